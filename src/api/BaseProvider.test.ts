/*
 * Runs the wire client against a real HTTP server on the local machine, so what is checked is the
 * bytes sent and the records read back. The server notes each request and hands it to the current
 * handler, which a test replaces to shape the reply. Groups follow a call from its headers and
 * request form, through token expiry and failures, to the judgement that shows a toast. Downloads
 * come last, with a clock moved by hand for their time limits. Request notes, handler, storage and
 * UI recorder are renewed before each test.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../framework/Registry';
import { CommonProvider } from '../store/CommonProvider';
import { MemoryKeyValueStore } from '../store/KeyValueStore';
import { StorageService } from '../store/StorageService';
import { RecordingUiService, UiService } from '../ui/UiService';
import type { ApiFiles } from './ApiFiles';
import {
  AritcleDetailEntity,
  ArticleGradesEntity,
  ArticleHomeAllEntity,
  ArticleJxAllEntity,
  ArticleListEntity,
  NoDataModelEntity,
  SearchArticleRecommondEntity,
  UiBannerEntity,
} from '../records/article';
import {
  LoginEntity,
  UiResetPwdTagsEntity,
  UpdateGetListEntity,
  UserInfoModelEntity,
  VersionInfoEntity,
} from '../records/account';
import type { RecordType } from '../records/fields';
import { ArticleListPageProvider } from './ArticleListPageProvider';
import { articleIdOf } from '../records/ArticleId';
import type { ApiResponse } from './BaseProvider';
import { download, downloadLimits, DOWNLOAD_STALL_MS } from './download';
import { FetchDownloader } from '../platform/common/FetchDownloader';
import { replyData } from '../pages/shared/replies';
import { replyDataSilent } from './reply';
import { SplashPageProvider } from './SplashPageProvider';
import { UiBannerProvider } from './UiBannerProvider';
import { UiLoginPageProvider } from './UiLoginPageProvider';
import { UiResetPwdTagsProvider } from './UiResetPwdTagsProvider';
import { UiUserInfoBindPageProvider } from './UiUserInfoBindPageProvider';
import { UiUserInfoPageProvider } from './UiUserInfoPageProvider';

/**
 * One request as the server received it. The body stays as bytes, so an upload can be compared
 * exactly.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

/**
 * Called once the request body has fully arrived; a handler that sends nothing leaves the client
 * waiting.
 */
type Handler = (req: IncomingMessage, res: ServerResponse, body: Buffer) => void;

let server: Server;
/**
 * Known only after the server has started. Tables are built earlier than that, so they must read
 * it inside functions.
 */
let base = '';
let seen: Seen[] = [];
let handler: Handler;
let dir = '';

/**
 * A file store over Node for the client. A read that fails for whatever reason answers null, as
 * the missing-file case needs.
 */
const nodeFiles: ApiFiles = {
  async read(path) {
    try {
      return new Uint8Array(await readFile(path));
    } catch {
      return null;
    }
  },
  write: (path, data) => writeFile(path, data),
};

/**
 * Despite the name, it sends the text unchanged under the given type, so broken JSON and HTML go
 * through it too.
 */
function json(
  res: ServerResponse,
  text: string,
  status = 200,
  type = 'application/json; charset=utf-8',
): void {
  res.writeHead(status, { 'content-type': type });
  res.end(text);
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      // Noted before the handler answers, so the entry is there by the time the client has its
      // reply.
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body });
      handler(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  dir = await mkdtemp(join(tmpdir(), 'api-test-'));
});

afterAll(async () => {
  // Closing the server waits for open connections, and kept-alive or unanswered ones could hold it
  // up, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  await rm(dir, { recursive: true, force: true });
});

let ui: RecordingUiService;

beforeEach(() => {
  seen = [];
  handler = (_req, res) => json(res, '{"status":"ok","message":"","code":200}');
  // Empty storage means no token, so a test that needs one sets it. Registering again also repairs
  // the registry after the test that resets it.
  Registry.put(StorageService, new StorageService(new MemoryKeyValueStore()));
  ui = new RecordingUiService();
  Registry.put(UiService, ui);
  // Keeps the output quiet and records the lines, which the download tests read back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // A test that fails while the clock is fake would otherwise leave later tests waiting on timers
  // that do not move.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const articles = () => new ArticleListPageProvider({ baseUrl: base });

describe('standard headers', () => {
  it.each([
    { name: 'no token', token: null, auth: undefined },
    { name: 'an empty token', token: '', auth: undefined },
    { name: 'a token', token: 'tok-1', auth: 'Bearer tok-1' },
  ])('with $name', async ({ token, auth }) => {
    // Null leaves the token unset, while the second row stores a text of no length; neither may
    // produce an authorization header.
    if (token !== null) await (await CommonProvider.getStorage()).setString('tokenInfo', token);
    const resp = await articles().qxGetArticleGrades();
    expect(resp.statusCode).toBe(200);
    const { headers } = seen[0];
    expect(headers['source-origin']).toBe('3');
    expect(headers['version-code']).toBe('1');
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
    expect(headers['authorization']).toBe(auth);
  });

  // One provider makes both calls, so a token remembered from construction or from the first call
  // would fail the second check.
  it('reads the token for every call', async () => {
    const provider = articles();
    await provider.qxGetArticleGrades();
    await CommonProvider.setToken('fresh');
    await provider.qxGetArticleGrades();
    expect(seen.map((s) => s.headers['authorization'])).toEqual([undefined, 'Bearer fresh']);
  });
});

describe('request forms on the wire', () => {
  const form = 'application/x-www-form-urlencoded';
  const jsonType = 'application/json; charset=utf-8';
  const c = '/api/v1/common';
  // A function, so that the base address is read when a row runs and not when the table is built.
  const opts = () => ({ baseUrl: base });
  // Every catalogue call but the upload (below): method, path and query, content type, body, reply record.
  it.each([
    {
      op: 'qxGetArticleListWithGradeId',
      call: () => articles().qxGetArticleListWithGradeId('3,4', 1),
      url: `${c}/qx/get_article_list?page=1&grade_id=3%2C4`,
      type: ArticleListEntity,
    },
    {
      op: 'qxGetArticleListWithSortType',
      call: () => articles().qxGetArticleListWithSortType('2', 1),
      url: `${c}/qx/get_article_list?page=1&sort_type=2`,
      type: ArticleListEntity,
    },
    {
      op: 'qxGetArticleGrades',
      call: () => articles().qxGetArticleGrades(),
      url: `${c}/qx/get_article_grades`,
      type: ArticleGradesEntity,
    },
    {
      op: 'qxGetHomeAllArticleList',
      call: () => articles().qxGetHomeAllArticleList(),
      url: `${c}/qx/get_home_all_article_list`,
      type: ArticleHomeAllEntity,
    },
    {
      op: 'qxGetHomeJxAllList',
      call: () => articles().qxGetHomeJxAllList(),
      url: `${c}/qx/get_home_jx_all_list?parid=1`,
      type: ArticleJxAllEntity,
    },
    {
      op: 'qxSearchArticleTitle',
      // A blank becomes "+", "&" becomes %26 and "=" becomes %3D. Without that, the title would
      // end at "&" and x would arrive as a parameter of its own.
      call: () => articles().qxSearchArticleTitle('春 天&x=1', 2),
      url: `${c}/qx/search_article_title?page=2&title=%E6%98%A5+%E5%A4%A9%26x%3D1`,
      type: ArticleListEntity,
    },
    {
      op: 'qxGetSearchArticleTags',
      call: () => articles().qxGetSearchArticleTags(),
      url: `${c}/qx/get_search_article_tags`,
      type: SearchArticleRecommondEntity,
    },
    {
      op: 'qxGetArticleDetail',
      call: () => articles().qxGetArticleDetail(articleIdOf(7)),
      url: `${c}/qx/get_article_detail?id=7`,
      type: AritcleDetailEntity,
    },
    {
      op: 'qxUpdateArticleVisitsCount',
      call: () => articles().qxUpdateArticleVisitsCount(articleIdOf(7)),
      url: `${c}/qx/update_article_visits_count?id=7`,
      type: AritcleDetailEntity,
    },
    {
      op: 'qxZanArticleCount',
      // A plain "+" in a query is read back as a blank, so the name has to arrive as U%2B%2F%3D to
      // survive.
      call: () => articles().qxZanArticleCount(articleIdOf(7), '1', 'U+/='),
      url: `${c}/qx/update_zan_article_count?id=7&type=1&username=U%2B%2F%3D`,
      type: AritcleDetailEntity,
    },
    {
      op: 'qxCollectArticleCount',
      call: () => articles().qxCollectArticleCount(articleIdOf(7), '2', 'U'),
      url: `${c}/qx/update_collect_article_count?id=7&type=2&username=U`,
      type: AritcleDetailEntity,
    },
    {
      op: 'qxGetCollectArticleList',
      call: () => articles().qxGetCollectArticleList('U', 3),
      url: `${c}/qx/get_collect_article_list?page=3&username=U`,
      type: ArticleListEntity,
    },
    {
      op: 'qxGetZanArticleList',
      call: () => articles().qxGetZanArticleList('U', 1),
      url: `${c}/qx/get_zan_article_list?page=1&username=U`,
      type: ArticleListEntity,
    },
    {
      op: 'bannerGetList',
      call: () => new UiBannerProvider(opts()).bannerGetList(),
      url: `${c}/banner/get_list`,
      type: UiBannerEntity,
    },
    {
      op: 'versionListApi',
      call: () => new SplashPageProvider(opts()).versionListApi(),
      url: `${c}/version/get_list`,
      type: VersionInfoEntity,
    },
    {
      op: 'updateGetList',
      call: () => new SplashPageProvider(opts()).updateGetList(),
      url: `${c}/update/get_list`,
      type: UpdateGetListEntity,
    },
    {
      op: 'login',
      // The form body follows the same encoding as a query: the blank in the password turns into
      // "+" and the Chinese characters into their UTF-8 bytes.
      call: () => new UiLoginPageProvider(opts()).login('u+/=', '密码 1'),
      method: 'POST',
      url: `${c}/login`,
      contentType: form,
      body: 'username=u%2B%2F%3D&password=%E5%AF%86%E7%A0%81+1',
      type: LoginEntity,
    },
    {
      op: 'register',
      call: () => new UiLoginPageProvider(opts()).register('U', 'P'),
      method: 'POST',
      url: `${c}/register`,
      contentType: form,
      body: 'username=U&password=P',
      type: LoginEntity,
    },
    {
      op: 'getList',
      // These reads carry the form content type although they send no body; the row pins that
      // header as part of the request form.
      call: () => new UiResetPwdTagsProvider(opts()).getList('U'),
      url: `${c}/reset_pwd_tags/get_list?username=U`,
      contentType: form,
      type: UiResetPwdTagsEntity,
    },
    {
      op: 'verifyPhoneSms',
      call: () => new UiResetPwdTagsProvider(opts()).verifyPhoneSms('PH', 'C'),
      url: `${c}/sms/verifyPhoneSms?phone=PH&code=C`,
      contentType: form,
      type: NoDataModelEntity,
    },
    {
      op: 'serviceSms',
      call: () => new UiResetPwdTagsProvider(opts()).serviceSms('U', 'C', '0'),
      url: `${c}/sms/verifySmsCode?username=U&code=C&sms_type=0`,
      contentType: form,
      type: NoDataModelEntity,
    },
    {
      op: 'emailGetSms',
      // The blanks around the address are removed before sending, so neither "+" nor %20 shows up
      // in the query.
      call: () => new UiResetPwdTagsProvider(opts()).emailGetSms('U', ' a@b.cn '),
      url: `${c}/sms/sendEmailSms?username=U&email=a%40b.cn`,
      contentType: form,
      type: NoDataModelEntity,
    },
    {
      op: 'resetUserPwd',
      call: () => new UiResetPwdTagsProvider(opts()).resetUserPwd('a+b/c==', '新密码'),
      url: `${c}/resetUserPwd?username=a%2Bb%2Fc%3D%3D&password=%E6%96%B0%E5%AF%86%E7%A0%81`,
      contentType: form,
      type: NoDataModelEntity,
    },
    {
      op: 'vrkUserinfoGet',
      call: () => new UiUserInfoPageProvider(opts()).vrkUserinfoGet('U'),
      url: `${c}/vrk/userinfo/get?username=U`,
      contentType: form,
      type: UserInfoModelEntity,
    },
    {
      op: 'vrkDeleteUser',
      call: () => new UiUserInfoPageProvider(opts()).vrkDeleteUser('U'),
      url: `${c}/vrk/userinfo/deleteUser?username=U`,
      contentType: form,
      type: NoDataModelEntity,
    },
    {
      op: 'vrkUserinfoUpdate',
      // The field value is trimmed too: the blanks around the two characters do not reach the
      // body.
      call: () =>
        new UiUserInfoBindPageProvider(opts()).vrkUserinfoUpdate({ biname: ' 小明 ', username: 'U' }),
      method: 'POST',
      url: `${c}/vrk/userinfo/update`,
      contentType: form,
      body: 'biname=%E5%B0%8F%E6%98%8E&username=U',
      type: NoDataModelEntity,
    },
  ] as Array<{
    op: string;
    call: () => Promise<ApiResponse<unknown>>;
    method?: string;
    url: string;
    contentType?: string;
    body?: string;
    type: RecordType;
  }>)('$op', async ({ call, method = 'GET', url, contentType = jsonType, body = '', type }) => {
    const resp = await call();
    // The default reply has no data member, so each record class must cope with its absence and
    // still yield a record.
    expect(resp.body).toBeInstanceOf(type);
    // Exactly one request per call: a retry or an extra lookup would fail here.
    expect(seen).toHaveLength(1);
    const sent = seen[0];
    expect([sent.method, sent.url, sent.headers['content-type'], sent.body.toString('utf8')]).toEqual([
      method,
      url,
      contentType,
      body,
    ]);
    // Counted in bytes as they arrived: username=U&password=P gives "21".
    if (method === 'POST') expect(sent.headers['content-length']).toBe(String(sent.body.length));
  });

  it('POST multipart sends the text field and the file under its last path segment', async () => {
    const path = join(dir, 'avatar pic.png');
    // Bytes such as 0x89 and 0xff are not valid UTF-8 here, so an upload that passed the file
    // through a string would alter them and fail the comparison.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x00, 0xff]);
    await writeFile(path, bytes);
    const resp = await new UiUserInfoPageProvider({ baseUrl: base, files: nodeFiles }).vrkUpdateAtor(
      path,
      'ENC==',
    );
    expect(resp.statusCode).toBe(200);
    const { headers, body } = seen[0];
    // The client picks the boundary, so it is taken from the header and then used to build the
    // expected body.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(headers['content-type']!)![1];
    expect(headers['content-length']).toBe(String(body.length));
    // Order and line ends are part of the check: the text field first, then the file part, whose
    // bytes follow the blank line directly, then the closing boundary. The blank in the file name
    // is sent as it is.
    const expected = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\ncontent-disposition: form-data; name="username"\r\n\r\nENC==\r\n` +
          `--${boundary}\r\ncontent-type: multipart/form-data\r\n` +
          `content-disposition: form-data; name="img"; filename="avatar pic.png"\r\n\r\n`,
      ),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    expect(body.equals(expected)).toBe(true);
  });

  it('answers a multipart call whose file is missing as a failed preparation', async () => {
    const resp = await new UiUserInfoPageProvider({ baseUrl: base, files: nodeFiles }).vrkUpdateAtor(
      join(dir, 'none.png'),
      'u',
    );
    expect(resp.statusCode).toBeNull();
    expect(resp.statusText).toMatch(/^Can not connect to server\. Reason: file not found/);
    // The failure happens while the request is being put together, so the server must not have
    // seen anything.
    expect(seen).toHaveLength(0);
  });
});

// Code 6001 in the reply's own envelope clears the stored token, under a 200 or a 401 alike. The
// row whose message merely quotes the code shows that searching the raw text would not do, and the
// plain-text row that the content type counts.
describe('token-expiry rule', () => {
  it.each([
    { name: '"code":6001', reply: '{"code":6001,"message":"登录过期"}', cleared: true },
    { name: '"code": 6001 with blanks', reply: '{ "code": 6001, "message": "x" }', cleared: true },
    { name: '"6001" as text', reply: '{"code":"6001"}', cleared: true },
    { name: 'on a 401 too', reply: '{"code":6001}', status: 401, cleared: true },
    { name: 'a message quoting it', reply: '{"code":500,"message":"\\"code\\":6001"}', cleared: false },
    { name: 'success', reply: '{"code":200}', cleared: false },
    { name: 'a body that is not JSON', reply: '{"code":6001}', type: 'text/plain', cleared: false },
  ])('$name → token cleared: $cleared', async ({ reply, status, type, cleared }) => {
    // A row without a type passes undefined, which lets the helper's JSON default apply.
    handler = (_req, res) => json(res, reply, status ?? 200, type);
    await CommonProvider.setToken('tok');
    const resp = await articles().qxGetArticleDetail(articleIdOf(1));
    expect(await CommonProvider.getToken()).toBe(cleared ? null : 'tok');
    // Clearing the token does not swallow the reply: the caller still gets the record, with the
    // code as a number even where it was sent as "6001".
    if (cleared) expect(resp.body?.code).toBe(6001);
  });

  // The bytes are handed over directly, so the path serves for the name and no file has to exist
  // there.
  it('spares the multipart upload', async () => {
    handler = (_req, res) => json(res, '{"code":6001}');
    await CommonProvider.setToken('tok');
    const resp = await new UiUserInfoPageProvider({ baseUrl: base }).vrkUpdateAtor(
      '/x/a.png',
      'u',
      new Uint8Array([1]),
    );
    expect(resp.body?.code).toBe(6001);
    expect(await CommonProvider.getToken()).toBe('tok');
  });
});

describe('failed replies', () => {
  it('times out 5 s after sending when the head does not come', async () => {
    let arrived = () => {};
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    // Tells the test that the request has arrived, then leaves the reply open.
    handler = () => arrived(); // never answers
    // Just these two timer functions are faked; the socket traffic goes on in real time and can
    // still reach the server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answered = false;
    const pending = articles()
      .qxGetHomeAllArticleList()
      .finally(() => (answered = true));
    // The clock may move only once the request is under way. Moved earlier, it could pass before
    // the limit's timer was set, and the call would then hang.
    await reached;
    // 4999 ms must leave the call pending and one more, 5000 in total, must end it, which pins the
    // limit from both sides.
    await vi.advanceTimersByTimeAsync(4999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const resp = await pending;
    expect(resp.statusCode).toBeNull();
    expect(resp.statusText).toBe('请求超时(5秒内没有响应),请稍后重试');
  });

  it('reports a refused connection without a status code', async () => {
    // A port that was free a moment ago and is closed again gives a refused connection without
    // relying on a fixed number.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const resp = await new ArticleListPageProvider({
      baseUrl: `http://127.0.0.1:${port}`,
    }).qxGetArticleGrades();
    expect(resp.statusCode).toBeNull();
    expect(resp.statusText).toBe('网络连接失败,请检查网络后重试');
  });

  // A 200 whose text is not a JSON object loses its status code, so a caller testing for 200 does
  // not take it for success, while a 404 keeps its own. The raw text stays readable in each row,
  // though there is no record.
  it.each([
    {
      name: 'HTML with 200',
      status: 200,
      type: 'text/html',
      text: '<html>维护中</html>',
      code: null,
      statusText: '',
    },
    {
      name: 'broken JSON with 200',
      status: 200,
      type: 'application/json',
      text: '{"code":',
      code: null,
      statusText: '',
    },
    {
      name: 'a JSON list with 200',
      status: 200,
      type: 'application/json',
      text: '[1]',
      code: null,
      statusText: '',
    },
    { name: 'an empty 200', status: 200, type: 'application/json', text: '', code: null, statusText: '' },
    {
      name: 'HTML with 404',
      status: 404,
      type: 'text/html',
      text: 'missing',
      code: 404,
      statusText: 'Not Found',
    },
  ])('a body with $name gives no record', async ({ status, type, text, code, statusText }) => {
    handler = (_req, res) => json(res, text, status, type);
    const resp = await articles().qxGetArticleGrades();
    expect([resp.statusCode, resp.statusText, resp.body, resp.bodyString]).toEqual([
      code,
      statusText,
      null,
      text,
    ]);
  });

  it('reports a failure while preparing the request', async () => {
    Registry.reset(); // no storage service: reading the token fails inside the request modifier
    const resp = await articles().qxGetArticleGrades();
    expect(resp.statusCode).toBeNull();
    expect(resp.statusText).toBe('Can not connect to server. Reason: StorageService is not registered');
    expect(seen).toHaveLength(0);
  });
});

describe('reply judgement', () => {
  // Two stages can fail. A 503 shows its HTTP status text; the reply "x" under a 200 leaves no
  // such text, so the general message appears. Past that stage the envelope decides: code 500
  // shows its own message, and code 0 without one falls back to the general message again.
  it.each([
    { name: 'HTTP failure with a text', status: 503, reply: '{}', toast: 'Service Unavailable', ok: false },
    { name: 'HTTP failure without one', status: 200, reply: 'x', toast: '获取失败,稍后重试', ok: false },
    {
      name: 'envelope failure',
      status: 200,
      reply: '{"code":500,"message":"参数错误"}',
      toast: '参数错误',
      ok: false,
    },
    {
      name: 'envelope failure without a message',
      status: 200,
      reply: '{"code":0}',
      toast: '获取失败,稍后重试',
      ok: false,
    },
    { name: 'success', status: 200, reply: '{"code":200,"data":[{"id":7}]}', toast: null, ok: true },
  ])('$name', async ({ status, reply, toast, ok }) => {
    handler = (_req, res) => json(res, reply, status);
    const resp = await articles().qxGetArticleGrades();
    expect(replyDataSilent(resp) !== null).toBe(ok);
    // Checked between the two calls: the silent form must judge the reply without a toast, and
    // once the other form has run its toast would hide a mistake here.
    expect(ui.records).toEqual([]);
    const rec = replyData(resp);
    expect(rec !== null).toBe(ok);
    expect(ui.records).toEqual(toast ? [{ kind: 'toast', text: toast }] : []);
    if (ok) expect(rec!.data[0].id).toBe(7);
  });
});

describe('download', () => {
  // A spy over the real write. Downloader and file store share it, so a write by either route is
  // counted, and the file still lands on disk.
  const write = vi.fn(nodeFiles.write);
  const downloader = new FetchDownloader(write);
  const deps = { files: { ...nodeFiles, write }, downloader };
  beforeEach(() => {
    // The spy outlives a single test; clearing it lets the checks that nothing was written start
    // from zero.
    write.mockClear();
  });

  it('replaces an existing file and reports progress', async () => {
    const payload = Buffer.alloc(200_000, 0x61);
    handler = (_req, res) => {
      res.writeHead(200, {
        'content-type': 'application/vnd.android.package-archive',
        'content-length': payload.length,
      });
      res.end(payload);
    };
    const target = join(dir, 'app-1.1.0.apk');
    // The target already exists, so a download that appended or refused to overwrite would fail
    // the comparison of contents.
    await writeFile(target, 'old contents that are longer than nothing');
    const progress: Array<[number, number | null]> = [];
    const answer = await download(
      `${base}/pkg/app-1.1.0.apk`,
      target,
      { 'accept-encoding': '*' },
      (r, t) => progress.push([r, t]),
      'GET',
      deps,
    );
    expect(answer).toBe(target);
    expect((await readFile(target)).equals(payload)).toBe(true);
    // How the body is split into pieces is not fixed, so only the last report is pinned: 200000
    // received of 200000.
    expect(progress.at(-1)).toEqual([payload.length, payload.length]);
    // A download sends the headers it is given and not the standard ones of the API calls.
    expect(seen[0].headers['source-origin']).toBeUndefined();
    expect(seen[0].headers['accept-encoding']).toBe('*');
    expect(vi.mocked(console.log).mock.calls.map((c) => c[0])).toContain(`file downloaded on: ${target}`);
  });

  it('writes whatever body arrives, whatever the status', async () => {
    handler = (_req, res) => json(res, 'gone', 410, 'text/plain');
    const target = join(dir, 'status.bin');
    // Without requireSuccess even a 410 page is saved and its path answered, so a caller that
    // needs the real file must ask for success. The method is given in lower case and arrives as
    // POST.
    expect(await download(`${base}/x`, target, {}, undefined, 'post', deps)).toBe(target);
    expect(seen[0].method).toBe('POST');
    expect(await readFile(target, 'utf8')).toBe('gone');
  });

  it.each([404, 500, 304])(
    'with requireSuccess, status %i writes nothing, tells no progress and answers ""',
    async (status) => {
      // A long error page with its length announced: its bytes must not move the bar.
      const page = Buffer.alloc(status === 304 ? 0 : 300_000, 0x3c);
      // The page for 304 has no bytes because HTTP allows no body with that status.
      handler = (_req, res) => {
        res.writeHead(status, { 'content-type': 'text/html', 'content-length': page.length });
        res.end(page);
      };
      const target = join(dir, `refused-${status}.apk`);
      const progress = vi.fn();
      expect(
        await download(`${base}/x`, target, {}, progress, 'get', { ...deps, requireSuccess: true }),
      ).toBe('');
      // A refused reply must not touch the target: an error page saved under the package's name
      // would pass for the download.
      expect(write).not.toHaveBeenCalled();
      expect(progress).not.toHaveBeenCalled();
    },
  );

  it.each([
    { name: 'the connection fails', url: () => 'http://127.0.0.1:1/x', target: () => join(dir, 'a.apk') },
    {
      name: 'the file cannot be written',
      url: () => `${base}/x`,
      // The parent directory does not exist, so the body arrives and the write is what fails; the
      // caller sees the same answer as for a lost connection.
      target: () => join(dir, 'no-such-dir', 'a.apk'),
    },
  ])('answers "" when $name', async ({ url, target }) => {
    expect(await download(url(), target(), {}, undefined, 'get', deps)).toBe('');
  });

  describe('time limits, on a service that sends only when told', () => {
    // The reply being held open, kept so that a test can send more of its body or cut it off.
    let open: ServerResponse | null = null;
    let arrived = 0;
    /** Resolves once `arrived` reaches a count; told by the progress callback, not by polling (the clock is fake). */
    let waiting: { bytes: number; resolve: () => void } | null = null;
    // Resolves at once if enough has come already, otherwise takes the single waiting slot; a
    // second wait begun before the first ends would replace it and leave the first hanging.
    const reached = (bytes: number) =>
      new Promise<void>((resolve) => {
        if (arrived >= bytes) resolve();
        else waiting = { bytes, resolve };
      });
    // The count is the running total, not the size of one piece: after 1000 bytes, another 1000
    // are reported as 2000.
    const onProgress = (received: number) => {
      arrived = received;
      if (waiting && arrived >= waiting.bytes) waiting.resolve();
    };
    beforeEach(() => {
      arrived = 0;
      waiting = null;
      handler = (_req, res) => {
        open = res;
        // Announces 1,000,000 bytes and sends 1000, so the body stays unfinished until a limit
        // ends the download.
        res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': 1_000_000 });
        res.write(Buffer.alloc(1000, 1));
      };
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });
    afterEach(() => {
      vi.useRealTimers();
      // The reply was never completed, so its connection is closed here and does not linger into
      // the next test.
      open?.destroy();
      open = null;
    });

    /** Starts a download and waits until its first bytes have arrived. */
    async function started(limits = downloadLimits()) {
      const target = join(dir, `slow-${Math.random()}.apk`);
      // Null means still running, which sets a pending download apart from one that has ended and
      // failed.
      let answer: string | null = null;
      const run = download(`${base}/slow.apk`, target, {}, onProgress, 'get', {
        ...deps,
        requireSuccess: true,
        limits,
      }).then((a) => (answer = a));
      // The first bytes must be in before the clock moves, because the stall limit counts from the
      // latest data.
      await reached(1000);
      return { target, run, answer: () => answer };
    }

    /** Sends more of the body and waits until it has arrived. */
    async function more(bytes: number) {
      // The goal is worked out before the bytes are sent: with 1000 in and 1000 to send, it waits
      // for 2000.
      const done = reached(arrived + bytes);
      open!.write(Buffer.alloc(bytes, 2));
      await done;
    }

    it('a body that stops for 15 s fails, and not a moment sooner', async () => {
      const d = await started();
      // 14,999 ms of silence is still allowed; one more makes the 15 s at which the download gives
      // up.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(d.answer()).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      await d.run;
      expect(d.answer()).toBe('');
      // The 1000 bytes that did arrive must not be left behind as a partial file.
      expect(write).not.toHaveBeenCalled();
      expect(vi.mocked(console.log).mock.calls.map((c) => c[0])).toContain('download error:no data for 15 s');
    });

    it('a slow body that keeps coming is no stall; the overall limit still ends it', async () => {
      // The stall limit stays at its normal value and only the overall one is shortened to 60 s,
      // so it is clear which of them ends the run.
      const d = await started({ stallTimeoutMs: DOWNLOAD_STALL_MS, totalTimeoutMs: 60_000 });
      // Five rounds of 10 s make 50 s in total, yet no gap reaches 15 s, because each round ends
      // with new data that restarts the stall count.
      for (let i = 0; i < 5; i += 1) {
        await vi.advanceTimersByTimeAsync(10_000);
        await more(1000);
      }
      expect(d.answer()).toBeNull();
      // This brings the total to 60 s with just 10 s since the last data, so the overall limit
      // must be the one that fires; the logged reason confirms it.
      await vi.advanceTimersByTimeAsync(10_000);
      await d.run;
      expect(d.answer()).toBe('');
      expect(vi.mocked(console.log).mock.calls.map((c) => c[0])).toContain(
        'download error:not complete within 60 s',
      );
    });
  });
});
