/**
 * The stand-in's articles: the two agreements, the usage-guide articles, and the news lists
 * (articles and videos on cognitive health) with the guide and expert-team lists.
 */

export interface StandInArticle {
  /**
   * Unique across all the lists joined in ARTICLES: agreements use 1 and 2, guide pages 11 to 13,
   * news articles count up from 100 and videos from 200.
   */
  id: number;
  /** 1 agreement and guide pages, 2 news article, 3 news video. */
  type: 1 | 2 | 3;
  title: string;
  /** Cover picture: a file name under the fixed host's "static/news/". */
  cover: string;
  /** HTML text; for a video, the video's file name under the fixed host's "static/". */
  content: string;
  /**
   * Text in the form "YYYY-MM-DD HH:mm:ss". The parts are zero-padded to a fixed width, so
   * comparing two values as strings also orders them by time.
   */
  create_time: string;
  /**
   * Name of the publisher, or empty when none is given. It is independent of `source_page`: a
   * video can name a source and still have no page.
   */
  source: string;
  /** A page of the stand-in's news site ("/h5/news/<name>"), or empty. */
  source_page: string;
}

/**
 * Wraps each text in its own paragraph element and joins them without a separator, so p('a', 'b')
 * gives "<p>a</p><p>b</p>". The text goes in verbatim, so it must already be valid HTML. This
 * const has to stay above the lists, which call it while the module loads.
 */
const p = (...paragraphs: string[]) => paragraphs.map((text) => `<p>${text}</p>`).join('');

const AGREEMENTS: StandInArticle[] = [
  {
    id: 1,
    type: 1,
    title: '用户协议',
    cover: '',
    content:
      '<h3>一、协议的范围</h3>' +
      p(
        '欢迎使用Orvessa。本协议是您与Orvessa之间就使用本应用所订立的协议。请您在使用前仔细阅读，您点击同意即表示接受本协议的全部内容。',
      ) +
      '<h3>二、账号</h3>' +
      p(
        '您以手机号注册并登录账号，应妥善保管手机与验证码。您可以随时在“账号设置”中注销账号，注销后账号信息与全部数据将被删除且无法找回。',
      ) +
      '<h3>三、服务内容</h3>' +
      p(
        '本应用提供认知储备问卷、认知测试、认知训练、记忆记录、回忆录与陪伴对话等服务。评估结果仅供参考，不作为临床诊断与治疗依据。',
      ) +
      '<h3>四、您的内容</h3>' +
      p('您上传的文字、照片、视频与声音归您所有，我们仅为向您提供服务而存储和处理这些内容。'),
    create_time: '2026-06-01 09:00:00',
    source: '',
    source_page: '',
  },
  {
    id: 2,
    type: 1,
    title: '隐私政策',
    cover: '',
    content:
      '<h3>一、我们收集的信息</h3>' +
      p(
        '为提供服务，我们会收集您的手机号、您填写的个人信息、问卷答案、测试与训练成绩，以及您主动上传的记忆内容。',
      ) +
      '<h3>二、信息的使用</h3>' +
      p(
        '这些信息仅用于生成您的报告与训练计划、保存您的记忆与回忆录，以及陪伴对话。我们不会将您的信息出售给任何第三方。',
      ) +
      '<h3>三、权限</h3>' +
      p('麦克风权限用于语音输入，相册与存储权限用于选择照片和视频。每项权限都会在使用前向您说明用途。') +
      '<h3>四、您的权利</h3>' +
      p('您可以查看、修改您的个人信息，也可以注销账号；注销后我们将删除您的全部数据。'),
    create_time: '2026-06-01 09:00:00',
    source: '',
    source_page: '',
  },
];

/**
 * GUIDE points at these entries by id, so an id changed here must change there too. They share
 * type 1 with the agreements, which means the type alone does not tell the two groups apart.
 */
const GUIDE_ARTICLES: StandInArticle[] = [
  {
    id: 11,
    type: 1,
    title: '如何开始认知评估',
    cover: '',
    content: p(
      '在首页中间的“认知中心”点击“开始测评”，先完成认知储备问卷，再进行在线认知测试。',
      '测试大约需要五分钟，包含三项小测试，完成后即可看到结果，并据此为您定制训练计划。',
    ),
    create_time: '2026-06-01 09:00:00',
    source: '',
    source_page: '',
  },
  {
    id: 12,
    type: 1,
    title: '每日训练怎么做',
    cover: '',
    content: p(
      '每天的训练包括认知训练与记忆训练两部分。在首页点击今日训练中的项目即可开始。',
      '每次训练的成绩会记录在“结果”页，您可以按天或按周期查看自己的进步。',
    ),
    create_time: '2026-06-01 09:00:00',
    source: '',
    source_page: '',
  },
  {
    id: 13,
    type: 1,
    title: '用声音记录回忆',
    cover: '',
    content: p(
      '在“记忆银行”选择“我的日记”或“念念不忘”，点击话筒即可口述，系统会把您说的话转成文字，并由AI整理成摘要。',
      '您也可以添加照片和视频，让回忆更完整。',
    ),
    create_time: '2026-06-01 09:00:00',
    source: '',
    source_page: '',
  },
];

/**
 * Each tuple holds title, source, page name and paragraphs. The page name comes without ".html",
 * which ARTICLES appends. Position matters: it sets the id, the cover and the date, so inserting
 * an entry in the middle shifts all three for those after it.
 */
const NEWS_ARTICLES: [string, string, string, string[]][] = [
  [
    '每天散步半小时，大脑也在锻炼',
    '健康时报',
    'walk',
    [
      '规律的有氧运动能增加大脑的血流量。',
      '研究发现，每周五天、每天三十分钟的快走，有助于维持记忆力。',
      '散步时和家人聊聊天，效果更好。',
    ],
  ],
  [
    '学一门新乐器，给大脑添储备',
    '',
    '',
    ['学习新技能需要大脑建立新的连接，这正是认知储备的来源。', '不必追求演奏水平，每天练习十五分钟就很好。'],
  ],
  [
    '睡得好，记得牢',
    '睡眠研究月刊',
    'sleep',
    ['深度睡眠时，大脑会整理白天的记忆。', '建议固定作息时间，睡前一小时少看手机。'],
  ],
  ['多和朋友见面的好处', '', '', ['社交活动能让大脑保持活跃。', '参加兴趣小组、社区活动，都是不错的选择。']],
  [
    '地中海饮食与认知健康',
    '营养与健康',
    'diet',
    ['多吃蔬菜、水果、全谷物、鱼类和橄榄油。', '少吃加工食品和甜食，对心脏和大脑都有好处。'],
  ],
  ['下棋打牌，也是认知训练', '', '', ['棋牌游戏需要记忆、计划和判断。', '和家人朋友一起玩，还能增进感情。']],
  [
    '控制血压，守护大脑',
    '健康时报',
    'pressure',
    ['中年时期的高血压与日后的认知下降有关。', '定期测量血压，遵医嘱用药。'],
  ],
  [
    '写日记能锻炼记忆吗？',
    '',
    '',
    ['回想一天发生的事并写下来，就是一次记忆练习。', '也可以用语音口述，让应用帮您记录。'],
  ],
  [
    '听力下降要及早干预',
    '耳科之声',
    'hearing',
    ['听力下降会减少大脑接收的刺激。', '发现听不清时，尽早检查、佩戴助听器。'],
  ],
  ['阅读的力量', '', '', ['每天读一点书报，能保持语言和理解能力。', '读完和别人分享，记得更牢。']],
  [
    '保持好心情，对抗认知衰退',
    '心理健康周刊',
    'mood',
    ['长期的焦虑和抑郁会影响记忆。', '培养兴趣爱好，多晒太阳，有困扰时及时倾诉。'],
  ],
  ['戒烟限酒，大脑更年轻', '', '', ['吸烟和过量饮酒都会损伤血管和神经。', '任何时候戒烟都不晚。']],
  [
    '给大脑做“体操”：数字游戏',
    '',
    '',
    ['倒着背电话号码、心算购物金额，都是简单的练习。', '坚持比难度更重要。'],
  ],
  [
    '认知储备是什么？',
    '脑健康科普',
    'reserve',
    ['认知储备是大脑应对老化和损伤的“余量”。', '教育、工作、社交和运动，都能增加认知储备。'],
  ],
];

/**
 * Title, source and page name, positional like the news tuples but without paragraphs, since every
 * video gets the same file as its content.
 */
const NEWS_VIDEOS: [string, string, string][] = [
  ['三分钟手指操', '脑健康科普', 'finger'],
  ['在家也能做的平衡练习', '', ''],
  ['记忆宫殿入门', '脑健康科普', 'palace'],
  ['健脑早餐怎么做', '营养与健康', ''],
  ['深呼吸放松练习', '', ''],
  ['和孙辈一起玩的记忆游戏', '', ''],
  ['太极拳基础动作', '健康时报', 'taichi'],
  ['睡前拉伸', '', ''],
  ['认知训练的小窍门', '', ''],
  ['听歌识曲，锻炼记忆', '', ''],
  ['整理老照片的乐趣', '', ''],
  ['一起来做健脑操', '脑健康科普', ''],
];

/**
 * Steps back two days per index from 28 December 2026: index 0 gives "2026-12-28 09:30:00" and
 * index 13 gives "2026-12-02 09:30:00". From index 14 the day number drops to 0 or below, and Date
 * rolls it into November. Building and reading both use local time, so the time zone does not
 * shift the day.
 */
function day(index: number): string {
  const date = new Date(2026, 11, 28 - index * 2, 9, 30, 0);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} 09:30:00`;
}

/**
 * News and videos each run from newest to oldest, because `day` falls as the index grows. Covers
 * repeat in cycles of four and three: the news entry at index 5 gets id 105 and "cover-2.svg", the
 * video at index 4 gets id 204 and "video-2.svg". The news ids have room for 100 entries before
 * they would run into the video ids.
 */
export const ARTICLES: StandInArticle[] = [
  ...AGREEMENTS,
  ...GUIDE_ARTICLES,
  ...NEWS_ARTICLES.map(([title, source, page, paragraphs], index): StandInArticle => ({
    id: 100 + index,
    type: 2,
    title,
    cover: `cover-${(index % 4) + 1}.svg`,
    content: `<h3>${title}</h3>` + p(...paragraphs),
    create_time: day(index),
    source,
    source_page: page ? `${page}.html` : '',
  })),
  ...NEWS_VIDEOS.map(([title, source, page], index): StandInArticle => ({
    id: 200 + index,
    type: 3,
    title,
    cover: `video-${(index % 3) + 1}.svg`,
    content: 'intro.mp4',
    create_time: day(index),
    source,
    source_page: page ? `${page}.html` : '',
  })),
];

export interface GuideEntry {
  icon: string;
  name: string;
  /**
   * Id of the article the entry opens; the compiler does not check that it exists in ARTICLES.
   */
  aid: number;
}

/**
 * The names repeat the titles of the guide articles as separate copies, so a new title has to be
 * entered in both places.
 */
export const GUIDE: GuideEntry[] = [
  { icon: 'guide-test.svg', name: '如何开始认知评估', aid: 11 },
  { icon: 'guide-train.svg', name: '每日训练怎么做', aid: 12 },
  { icon: 'guide-voice.svg', name: '用声音记录回忆', aid: 13 },
];

export interface TeamEntry {
  type: 'common' | 'center' | 'group';
  icon?: string;
  title: string;
  /**
   * HTML built with `p`, or empty, whereas the title is plain text.
   */
  description: string;
  /**
   * Filled for 'group' entries only, though the type does not enforce it. A member may lack an
   * icon, and the list may be empty.
   */
  children?: { icon?: string; title: string; description: string }[];
}

export const TEAM: TeamEntry[] = [
  {
    type: 'common',
    icon: 'team-logo.svg',
    title: 'Orvessa团队',
    description: p(
      'Orvessa由神经科学、老年医学、心理学与软件工程的专业人员共同打造，致力于帮助每一位长者积累认知储备、留住珍贵记忆。',
    ),
  },
  {
    type: 'center',
    icon: 'team-center.svg',
    title: '研究中心',
    description: p('研究中心负责认知评估与训练方案的设计，并持续跟踪最新的科研进展，让训练有据可依。'),
  },
  {
    type: 'group',
    icon: 'team-group.svg',
    title: '专家顾问',
    children: [
      {
        icon: 'expert-1.svg',
        title: '林教授 · 神经内科',
        description: p('从事认知障碍临床与研究三十年，主持多项记忆门诊工作。'),
      },
      {
        icon: 'expert-2.svg',
        title: '周医生 · 老年医学',
        description: p('专注老年综合评估与健康管理，倡导“动起来、聊起来、学起来”。'),
      },
      {
        title: '陈老师 · 心理咨询',
        description: p('关注长者情绪与家庭关系，擅长回忆疗法。'),
      },
    ],
    description: '',
  },
  { type: 'group', icon: 'team-group.svg', title: '志愿者团队', description: '', children: [] },
];
