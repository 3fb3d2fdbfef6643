/**
 * The first frame of the two pages the app can open with, as plain markup and styles: the
 * sign-in page with its consent popup, and the entry page before its first reply (its tab bar
 * over the page's ground; the tabs draw once the user information is in). The markup copies the
 * pages' own boxes, pictures and texts; tests/e2e/core/first-frame.spec.ts holds each box to the
 * mounted page's, so a change to either page that this frame does not follow fails there.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own location, not from the working directory, so the pictures are
 * found wherever the process is started. It has to stand above `SIGN_IN` and `ENTRY`: both call
 * `picture` while the module loads, and a `const` read before its line has run throws.
 */
const STATIC = join(dirname(fileURLToPath(import.meta.url)), '../src/static');

/** A picture of src/static, as the data address that the build inlines it as. */
function picture(path: string): string {
  // Reads synchronously, so a missing file throws while the module that imports this one is still
  // loading, not when the frame is shown. The type is fixed to SVG, so `path` must name an SVG
  // file, relative to `STATIC`. Base64 holds no quotes, brackets or spaces, which lets the same
  // result stand inside `src="..."` and inside `url('...')` without escaping. It adds about a
  // third to the size: 300 bytes of picture become 400 characters of markup.
  return `data:image/svg+xml;base64,${readFileSync(join(STATIC, path)).toString('base64')}`;
}

/** Vant's base font, which the pages' text is set in once its styles are in. */
const BASE_FONT = `-apple-system, BlinkMacSystemFont, 'Helvetica Neue', Helvetica, 'Segoe UI', Arial, Roboto, 'PingFang SC', miui, 'Hiragino Sans GB', 'Microsoft Yahei', sans-serif`;

/** Styles in px, as the pages write them; the build turns text sizes into rem like the app's. */
export const FIRST_FRAME_CSS = `
:host {
  position: fixed;
  inset: 0;
  z-index: 100001;
  pointer-events: none;
  font-family: ${BASE_FONT};
  font-size: 16px;
  color: #120d26;
  -webkit-text-size-adjust: 100%;
}
* { box-sizing: border-box; }
button { font: inherit; color: inherit; }
img { -webkit-user-drag: none; }
.shell {
  position: relative;
  height: 100%;
  max-width: 520px;
  margin: 0 auto;
  overflow: hidden;
  background: #fff;
}
.page { display: none; position: absolute; inset: 0; }
:host([data-page='sign-in']) .page--sign-in,
:host([data-page='entry']) .page--entry { display: block; }
:host(:not([data-one-tap])) .login__button--filled { display: none; }
.status { height: env(safe-area-inset-top, 0px); }

.login {
  position: relative;
  min-height: 100%;
  display: flex;
  flex-direction: column;
  background-color: #eef4ff;
  background-size: cover;
  background-position: center top;
  padding-bottom: env(safe-area-inset-bottom, 0px);
}
.login__hero {
  flex: 1;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  padding: 48px 24px 24px;
}
.login__portrait {
  width: 160px;
  height: 160px;
  border-radius: 50%;
  padding: 6px;
  background: #ffffff;
  box-shadow: 0 10px 30px rgba(58, 122, 254, 0.25);
  overflow: hidden;
}
.login__portrait img { width: 100%; height: 100%; border-radius: 50%; display: block; }
.login__greeting { margin: 28px 0 0; font-size: 26px; font-weight: 700; color: #120d26; }
.login__brand { margin-left: 6px; color: #2456c8; }
.login__actions { padding: 0 32px 32px; display: flex; flex-direction: column; gap: 16px; }
.login__button {
  height: 52px;
  border-radius: 26px;
  display: flex;
  align-items: center;
  justify-content: center;
  gap: 8px;
  font-size: 18px;
  font-weight: 600;
}
.login__button--filled {
  border: 0;
  background: linear-gradient(90deg, #3d6ae6, #1f4fc2);
  color: #ffffff;
  box-shadow: 0 8px 20px rgba(58, 122, 254, 0.3);
}
.login__button--outline { border: 1.5px solid #3a7afe; background: #ffffff; color: #2456c8; }
.login__consent {
  display: flex;
  align-items: flex-start;
  justify-content: center;
  margin: 4px -16px 0;
  font-size: 14px;
  line-height: 22px;
  color: #5c6170;
}
.login__check {
  flex: none;
  width: 44px;
  height: 44px;
  margin: -11px -10px 0 -8px;
  border: 0;
  background: none;
  display: flex;
  align-items: center;
  justify-content: center;
  padding: 0;
}
.login__link {
  padding: calc(22px - 0.5em) 0;
  color: #2456c8;
  text-decoration: underline;
  text-underline-offset: 3px;
}
.overlay { position: absolute; inset: 0; background: rgba(0, 0, 0, 0.7); }
.consent {
  position: absolute;
  top: 50%;
  left: 0;
  right: 0;
  width: 84%;
  max-width: calc(100vw - 32px);
  max-height: 100%;
  margin: 0 auto;
  overflow-y: auto;
  transform: translateY(-50%);
  border-radius: 16px;
  background: #fff;
}
.consent__body { padding: 24px 20px 20px; }
.consent__title { margin: 0 0 14px; text-align: center; font-size: 19px; font-weight: 700; color: #120d26; }
.consent__text { margin: 0; font-size: 16px; line-height: 26px; color: #3d4150; text-align: justify; }
.consent__buttons { display: flex; gap: 12px; margin-top: 22px; }
.consent__button { flex: 1; height: 46px; border-radius: 23px; font-size: 17px; }
.consent__button--decline { border: 1px solid #d3d8e4; background: #ffffff; color: #5c6170; }
.consent__button--accept { border: 0; background: #2a5fd8; color: #ffffff; font-weight: 600; }

.index { position: relative; height: 100%; overflow: hidden; background: #f5f7fb; }
.tabbar {
  position: absolute;
  left: 0;
  right: 0;
  bottom: 0;
  display: flex;
  align-items: flex-end;
  min-height: 64px;
  padding-bottom: env(safe-area-inset-bottom, 0px);
  container: tabbar / inline-size;
  background: #fff;
  box-shadow: 0 -2px 12px rgba(31, 36, 48, 0.06);
}
.tabbar__item {
  flex: 1 1 0;
  min-width: 0;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  min-height: 64px;
  gap: 2px;
  padding: 4px 2px;
  border: 0;
  background: none;
  color: inherit;
}
.tabbar__icon { width: 28px; height: 28px; }
.tabbar__label {
  max-width: 100%;
  font-size: 14px;
  line-height: 1.2;
  text-align: center;
  overflow-wrap: anywhere;
  color: #5c6677;
}
@container tabbar (min-width: calc(88px + 8.75em)) {
  .tabbar__item { min-width: max-content; }
  .tabbar__label { max-width: none; white-space: nowrap; }
}
.tabbar__item--centre { position: relative; flex: 0 0 72px; justify-content: flex-start; }
.tabbar__item--centre .tabbar__icon {
  width: 68px;
  height: 68px;
  margin-top: -26px;
  border-radius: 50%;
  box-shadow: 0 6px 16px rgba(58, 106, 254, 0.3);
}
`;

/**
 * Order matters here: `.overlay` and `.consent` are both positioned without a z-index, so the
 * later one paints on top, and the popup must follow the overlay, which must follow `.login`. The
 * one-tap button is in the markup either way; the styles hide it unless the host has
 * `data-one-tap`. The portrait's 148 is its 160px box less 6px of padding on each side. The 44px
 * check button has a top margin of -11px, which puts its middle at 22 - 11 = 11px, the middle of
 * the first 22px text line.
 */
const SIGN_IN = `<div class="page page--sign-in" data-frame="sign-in">
<div class="login" style="background-image: url('${picture('login/bg.svg')}')">
<div class="status"></div>
<div class="login__hero">
<div class="login__portrait" data-frame="portrait"><img src="${picture('login/butler.svg')}" alt="" width="148" height="148" /></div>
<h1 class="login__greeting" data-frame="greeting">Hi, 欢迎使用<span class="login__brand">Orvessa</span></h1>
</div>
<div class="login__actions">
<button class="login__button login__button--filled" data-frame="one-tap"><img src="${picture('login/icon-onetap.svg')}" alt="" width="22" height="22" /><span>手机号一键登录</span></button>
<button class="login__button login__button--outline" data-frame="sms"><img src="${picture('login/icon-sms.svg')}" alt="" width="22" height="22" /><span>短信验证码登录</span></button>
<div class="login__consent" data-frame="consent-line"><button class="login__check"><img src="${picture('login/check-off.svg')}" alt="" width="18" height="18" /></button><span class="login__consent-text"> 登录即视作同意<a class="login__link">《Orvessa用户协议》</a>和<a class="login__link">《隐私政策》</a></span></div>
</div>
</div>
<div class="overlay"></div>
<div class="consent" data-frame="consent">
<div class="consent__body">
<h2 class="consent__title">服务协议及隐私保护</h2>
<p class="consent__text" data-frame="consent-text"> 我们非常重视您的个人信息和隐私保护，为了更好的保障您的个人权益，我们将通过<a class="login__link">《用户服务协议》</a>和<a class="login__link">《隐私政策》</a>帮助您了解我们所提供的服务以及我们收集和处理您个人信息的情况并告知，请您务必仔细阅读！如果您不同意，我们将无法为您提供服务！ </p>
<div class="consent__buttons"><button class="consent__button consent__button--decline" data-frame="decline"> 不同意 </button><button class="consent__button consent__button--accept" data-frame="accept"> 同意 </button></div>
</div>
</div>
</div>`;

/** The entry page's tab bar, the centre tab chosen: the labels and pictures of its own bar. */
const TABS: { tab: number; label: string }[] = [
  { tab: 1, label: '记忆银行' },
  { tab: 2, label: '资讯' },
  { tab: 3, label: '' },
  { tab: 4, label: '结果' },
  { tab: 5, label: '我的' },
];

/**
 * Builds one tab's button as a string. The label goes in unescaped, so it must be plain text
 * without markup characters. An empty label leaves the span out altogether: an empty span would
 * still be a flex item and take the item's 2px gap below the picture.
 */
function tabItem({ tab, label }: { tab: number; label: string }): string {
  // The centre is told by its number, not by its place in `TABS`, so renumbering the list moves
  // the centre look to another tab. The flag picks both the picture and the class. That class
  // fixes the tab at 72px wide and lifts its 68px picture: 4px of padding less the 26px margin
  // puts the picture's top 22px above the item.
  const centre = tab === 3;
  // Tab 1 reads `home/tab1.svg`, while tab 3, the centre, reads `home/tab3-1.svg`. A new entry in
  // `TABS` therefore needs a file of the matching name, or `picture` throws.
  const icon = picture(`home/tab${tab}${centre ? '-1' : ''}.svg`);
  return (
    `<button class="tabbar__item${centre ? ' tabbar__item--centre' : ''}" data-frame="tab${tab}">` +
    `<img class="tabbar__icon" src="${icon}" alt="" />` +
    (label ? `<span class="tabbar__label">${label}</span>` : '') +
    `</button>`
  );
}

/**
 * `join('')` is needed because an array put straight into a template string gets commas between
 * its items, which would show as text in the bar. The tabs stand left to right in the order of
 * `TABS`. The labels also set the container query's limit in the styles: 88px is the 72px centre
 * plus 4px of side padding for each of the other four tabs, and 8.75em at 16px is 140px, the ten
 * label characters at 14px each. A longer label or another tab needs a new limit, or labels that
 * no longer wrap could overflow the bar.
 */
const ENTRY = `<div class="page page--entry" data-frame="entry">
<div class="index"><nav class="tabbar" data-frame="tabbar">${TABS.map(tabItem).join('')}</nav></div>
</div>`;

/** The frame's markup, both pages; the host's `data-page` shows one. */
export const FIRST_FRAME_HTML = `<div class="shell">${SIGN_IN}${ENTRY}</div>`;
