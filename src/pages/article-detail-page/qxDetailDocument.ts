import { composeQxDetailDocument } from './qxDetailCompose';

/**
 * The packaged page "assets/html/qx_detail.html" as a document for a sandboxed frame, with
 * DOMPurify placed inside it. Both texts load on first use, so the sanitiser weighs only on
 * the web detail page.
 */
export async function qxDetailDocument(): Promise<string> {
  const [page, purify] = await Promise.all([
    import('../../assets/html/qx_detail.html?raw'),
    import('dompurify/dist/purify.min.js?raw'),
  ]);
  return composeQxDetailDocument(page.default, purify.default);
}
