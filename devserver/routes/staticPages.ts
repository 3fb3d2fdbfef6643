/**
 * The app server's static pages under "/static/": the four ability pages that explain what each
 * training ability is, and the agreement page by id. Plain HTML of our own, no script.
 */
import type { Area } from '../core/context';
import { escapeHtml } from '../core/escapeHtml';
import { ownEntry } from '../core/ownEntry';

/**
 * Titles and paragraphs are plain text: render escapes both, so a tag written here would show up
 * as literal characters instead of formatting.
 */
interface StaticPage {
  title: string;
  paragraphs: string[];
}

/**
 * Each key becomes part of an address: "memory" is served at "/static/memory.html". Renaming a key
 * therefore moves its page, and adding one adds a route without further code.
 */
const ABILITY_PAGES: Record<string, StaticPage> = {
  memory: {
    title: '记忆力',
    paragraphs: [
      '记忆力是把看到、听到的信息记住并在需要时想起来的能力，包括短时记忆和长时记忆。',
      '“记忆翻牌”训练短时记忆：记住卡片的位置，再把相同的两张翻出来。',
      '生活中也可以多回忆当天发生的事、记下购物清单再凭记忆购物，让大脑保持活跃。',
    ],
  },
  reactivity: {
    title: '反应力',
    paragraphs: [
      '反应力是看到信息后迅速作出正确判断的能力，与处理速度和灵活性有关。',
      '“词语接龙”要求在有限时间内选出能接上的词语，既练语言联想，也练反应速度。',
      '平时可以多参与对话、下棋、打牌等需要快速思考的活动。',
    ],
  },
  thinking_ability: {
    title: '计算力',
    paragraphs: [
      '计算力是在头脑中处理数字、完成运算的能力，常常也锻炼专注和工作记忆。',
      '“数字速算”给出加减算式，答对越多、越快，得分越高。',
      '买菜时心算价钱、记账等日常小事，都是很好的练习。',
    ],
  },
  logic_ability: {
    title: '注意力',
    paragraphs: [
      '注意力是把心思集中在一件事上、并从众多信息中找出关键的能力。',
      '“图形找茬”要在一组图形中找出与众不同的那一个，考验观察和专注。',
      '阅读、做手工、拼图等需要耐心的活动都有助于提升注意力。',
    ],
  },
};

/**
 * Keyed by the text of the "id" query parameter, so "?id=2" selects the privacy policy. The keys
 * are strings because the lookup uses the query value as text.
 */
const AGREEMENTS: Record<string, StaticPage> = {
  '1': {
    title: '用户协议',
    paragraphs: [
      '欢迎使用Orvessa。使用本应用即表示您同意本协议的全部内容。',
      '本应用提供认知储备评估、认知训练和记忆记录等服务，训练和评估结果仅供参考，不作为医学诊断依据。',
      '请妥善保管您的账号，不得将账号转让或出借给他人使用。',
      '您在本应用中记录的内容归您所有，我们仅在为您提供服务所必需的范围内使用。',
    ],
  },
  '2': {
    title: '隐私政策',
    paragraphs: [
      '我们重视您的隐私。本政策说明我们收集哪些信息、如何使用以及您享有的权利。',
      '为提供服务，我们会收集您的手机号、训练成绩以及您主动录入的记忆内容。',
      '未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
      '您可以随时在“我的”页面中查看、修改或注销账号。',
    ],
  },
};

/**
 * Puts title and paragraphs into a complete HTML document.
 */
function render(page: StaticPage): string {
  // Escaping happens per paragraph, before the <p> tags are added. The joined result already is
  // HTML and goes into the template as it is; escaping it there would show the tags to the reader.
  const body = page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${escapeHtml(page.title)}</title>
<style>
body { margin: 0; padding: 24px 20px 40px; font: 17px/1.7 system-ui, sans-serif; color: #1f2430; background: #f5f7fb; }
h1 { margin: 0 0 16px; font-size: 24px; }
p { margin: 0 0 14px; }
</style>
</head>
<body>
<main>
<h1>${escapeHtml(page.title)}</h1>
${body}
</main>
</body>
</html>`;
}

const NOT_FOUND: StaticPage = { title: '页面不存在', paragraphs: ['您要查看的内容不存在或已下线。'] };

export const staticPagesArea: Area = {
  name: 'static-pages',
  register(app) {
    // The routes are made once, at registration, while the page text is rendered anew on each
    // request.
    for (const [name, page] of Object.entries(ABILITY_PAGES)) {
      app.get(`/static/${name}.html`, async (_request, reply) =>
        reply.type('text/html; charset=utf-8').send(render(page)),
      );
    }
    app.get<{ Querystring: { id?: string } }>('/static/agreement.html', async (request, reply) => {
      // A missing id becomes an empty string and a repeated one ("?id=1&id=2") the text "1,2".
      // Neither is a key of AGREEMENTS, so both end in the 404 page.
      const page = ownEntry(AGREEMENTS, String(request.query.id ?? ''));
      return reply
        .code(page ? 200 : 404)
        .type('text/html; charset=utf-8')
        .send(render(page ?? NOT_FOUND));
    });
  },
};
