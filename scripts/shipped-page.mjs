import { parse } from 'parse5';
import { hashSource, shippedPagePolicy } from './content-security-policy.mjs';

const isBlank = (node) => node.nodeName === '#text' && node.value.trim() === '';
const isCharset = (node) =>
  node.tagName === 'meta' &&
  node.attrs.some((a) => a.name === 'charset' || (a.name === 'http-equiv' && a.value.toLowerCase() === 'content-type'));
const charsetOf = (node) => {
  const attrs = Object.fromEntries(node.attrs.map((a) => [a.name, a.value]));
  return (attrs.charset ?? /charset\s*=\s*([\w-]+)/i.exec(attrs.content ?? '')?.[1] ?? '').toLowerCase();
};

/**
 * Where the build's elements go: before anything of the page that could run or load, that is
 * after the doctype, comments, the explicit `<html>` and `<head>` tags and a first charset
 * declaration, which must stay within the first bytes.
 */
function insertionPoint(document) {
  let at = 0;
  let charsetFirst = false;
  const visit = (nodes) => {
    for (const node of nodes) {
      const location = node.sourceCodeLocation;
      if (node.nodeName === '#documentType' || node.nodeName === '#comment' || isBlank(node)) {
        if (location) at = location.endOffset;
      } else if (node.tagName === 'html' || node.tagName === 'head') {
        if (location?.startTag) at = location.startTag.endOffset;
        if (visit(node.childNodes)) return true;
      } else if (!charsetFirst && isCharset(node) && location) {
        at = location.endOffset;
        charsetFirst = true;
      } else {
        return true;
      }
    }
    return false;
  };
  visit(document.childNodes);
  return { at, charsetFirst };
}

function* elementsOf(node) {
  for (const child of node.childNodes ?? []) {
    if (child.tagName) yield child;
    yield* elementsOf(child);
  }
}

/**
 * A shipped page as the app ships it: the page as it was generated, with a policy of its own and
 * the web view's agent script put in first. The page must be UTF-8 (its hashes are of UTF-8 text).
 */
export function shipPage(html, agentScript) {
  if (/<\/script|<!--/i.test(agentScript)) throw new Error('The agent script cannot be put inline as it is');
  const bom = html.startsWith('\uFEFF') ? '\uFEFF' : '';
  const text = html.slice(bom.length);
  const document = parse(text, { sourceCodeLocationInfo: true });
  const charsets = [...elementsOf(document)].filter(isCharset).map(charsetOf);
  if (charsets.some((charset) => charset !== 'utf-8' && charset !== 'utf8')) {
    throw new Error(`A shipped page must be UTF-8, not ${charsets.join(', ')}`);
  }
  const { at, charsetFirst } = insertionPoint(document);
  const policy = shippedPagePolicy(text, [hashSource(agentScript)]);
  const block = [
    // The charset declaration must come before anything long.
    charsets.length > 0 && !charsetFirst ? '<meta charset="utf-8">' : '',
    `<meta http-equiv="Content-Security-Policy" content="${policy}">`,
    `<script>${agentScript}</script>`,
  ].join('');
  return `${bom}${text.slice(0, at)}${block}${text.slice(at)}`;
}
