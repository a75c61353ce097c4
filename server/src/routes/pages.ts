/*
 * Serves two fixed HTML documents, the user agreement and the privacy policy. Both are rendered
 * once when the module loads, through one template, and kept as strings. Requests only send those
 * strings, so a change to the wording shows up after a restart.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

/**
 * Title, headings and paragraphs are placed in the markup without escaping. A literal angle
 * bracket or ampersand in the texts below must therefore be written as an HTML entity.
 */
function page(title: string, sections: [string, string[]][]): string {
  // Each section becomes one h2 followed by a p for each of its paragraphs, in array order; a
  // section with three paragraphs gives one h2 and three p elements.
  const body = sections
    .map(([heading, paragraphs]) => `<h2>${heading}</h2>${paragraphs.map((p) => `<p>${p}</p>`).join('')}`)
    .join('');
  // The date line is part of the template, so both documents show the same dates and editing it
  // changes both.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>body{font-family:system-ui,"Noto Sans CJK SC",sans-serif;margin:0;padding:16px 18px 40px;color:#242424;line-height:1.75;font-size:15px}
h1{font-size:20px;text-align:center;margin:8px 0 16px}h2{font-size:16px;margin:20px 0 6px}p{margin:6px 0;text-align:justify}.date{color:#888;text-align:center;font-size:13px}</style></head>
<body><h1>${title}</h1><p class="date">更新日期:2026年1月1日 生效日期:2026年1月1日</p>${body}</body></html>`;
}

const AGREEMENT = page('墨苑集用户协议', [
  [
    '一、协议的范围',
    [
      '欢迎使用墨苑集。本协议是您与墨苑集运营方之间关于使用墨苑集应用及相关服务所订立的协议。您注册、登录或使用本服务,即表示您已阅读并同意本协议。',
    ],
  ],
  [
    '二、账号注册与使用',
    [
      '您可以使用由字母和数字组成的用户名或手机号注册账号,并设置密码。请妥善保管账号和密码,因您保管不善造成的损失由您自行承担。',
      '您可以绑定手机号或电子邮箱,用于找回密码。绑定前需要通过验证码验证您对该手机号或邮箱的控制权。',
      '您可以随时在"设置"中注销账号。注销后,账号信息、收藏和点赞记录将被删除且无法恢复。',
    ],
  ],
  [
    '三、服务内容',
    [
      '墨苑集为中小学生提供古诗文阅读、写作方法和文学常识等内容。文章内容来源于公有领域的古代经典作品及我们自行编写的写作指导。',
    ],
  ],
  [
    '四、用户行为规范',
    ['您不得利用本服务从事违反法律法规的活动,不得干扰服务的正常运行,不得以任何方式尝试获取他人的账号信息。'],
  ],
  [
    '五、广告',
    ['在您同意隐私政策后,应用可能在开屏、列表等位置展示广告。广告内容由广告主负责,请您谨慎判断。'],
  ],
  [
    '六、免责声明',
    ['我们将尽力保证服务的稳定和内容的准确,但对因不可抗力或网络原因导致的服务中断不承担责任。'],
  ],
  [
    '七、协议的变更',
    ['我们可能适时修订本协议,修订后的协议将在应用内公布。若您继续使用本服务,即视为同意修订后的协议。'],
  ],
  ['八、联系我们', ['如您对本协议有任何疑问,可通过应用"关于我们"页面中的客服QQ与我们联系。']],
]);

const PRIVACY = page('墨苑集隐私政策', [
  [
    '一、我们收集的信息',
    [
      '账号信息:您注册时设置的用户名和密码。密码仅以不可逆的加盐散列形式保存,任何人都无法从中还原出您的密码。',
      '您主动填写的资料:手机号、电子邮箱、昵称、QQ号、微信号和头像。这些信息仅用于展示您的个人资料和找回密码。',
      '使用记录:您的收藏和点赞记录,以及文章的浏览次数(不与您的身份关联)。',
    ],
  ],
  [
    '二、信息的使用',
    [
      '我们仅在提供服务所必需的范围内使用您的信息,例如登录验证、找回密码、展示您的收藏和点赞列表。我们不会将您的个人信息出售给任何第三方。',
    ],
  ],
  [
    '三、验证码与短信',
    [
      '发送验证码时,我们会将您的手机号提供给短信服务商,仅用于发送验证码。验证码以散列形式保存,10分钟内有效,使用一次后即失效。',
    ],
  ],
  [
    '四、第三方广告',
    [
      '在您同意本政策后,应用会接入第三方广告服务,广告服务商可能收集设备信息以展示广告。您拒绝本政策时,应用不会展示广告。',
    ],
  ],
  [
    '五、信息的存储与安全',
    ['您的信息存储在中华人民共和国境内的服务器上。我们采用加密传输、访问控制等措施保护您的信息安全。'],
  ],
  [
    '六、您的权利',
    [
      '您可以随时查看和修改个人资料,也可以在"设置"中注销账号。注销后,我们将删除您的账号信息、收藏和点赞记录。',
    ],
  ],
  [
    '七、未成年人保护',
    [
      '墨苑集的主要用户是中小学生。若您未满14周岁,请在监护人的陪同下阅读本政策,并在取得监护人同意后使用本服务。',
    ],
  ],
  ['八、联系我们', ['如您对本政策有任何疑问,可通过应用"关于我们"页面中的客服QQ与我们联系。']],
]);

/** The user agreement and privacy policy pages the app opens in its web view (they accept ?pck=). */
/** The agreement pages the app opens in its web page. */
const pageRoutes: FastifyPluginAsync = async (app) => {
  // The outer call runs at registration and fixes the text; the function it returns is the request
  // handler. Clients may reuse a page for 3600 seconds, so an old wording can stay visible for up
  // to an hour after a change. The query string is not looked at.
  const html = (text: string) => async (_req: unknown, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'public, max-age=3600').send(text);
  app.get('/html/useripc.html', html(AGREEMENT));
  app.get('/html/privacy.html', html(PRIVACY));
};

export default pageRoutes;
