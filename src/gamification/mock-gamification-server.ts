import { charsetOf } from '../platform/http/body-text';
import type { HttpReply, HttpRequest, HttpTransport } from '../platform/http/http-client';

/** What the simulated offer server answers. */
export interface MockServerResponse {
  status: number;
  body: string;
  headers: Readonly<Record<string, string>>;
}

/** The page both canned offers open, and the picture the icon offer shows. */
export const cannedOfferPage = 'https://example.com/';
export const cannedIconImage = 'https://placehold.co/100x100/png';

/** The canned banner offer, its keys in the order the server writes them. */
export const cannedBannerOffer = {
  type: 'banner',
  title: 'Title',
  text: 'Some text',
  buttonText: 'Some button text',
  titleColor: '2773FF',
  textColor: '000000',
  themeColor: 'FFFFFF',
  buttonColor: '00C64F',
  buttonTextColor: 'FFFFFF',
  titleFonts: 'Roboto',
  titleSize: 18,
  textFonts: 'Roboto',
  textSize: 14,
  url: cannedOfferPage,
  isEnabled: true,
  activityPaths: [],
} as const;

/** The canned icon offer, its keys in the order the server writes them. */
export const cannedIconOffer = {
  type: 'icon',
  title: 'Title',
  imageUrl: cannedIconImage,
  location: 'left',
  titleColor: '000000',
  iconColor: 'FFFFFF',
  themeColor: '2773FF',
  titleFonts: 'Roboto',
  titleSize: 16,
  isEnabled: true,
  url: cannedOfferPage,
  activityPaths: ['/audioPlayer'],
} as const;

const requiredHeaders = ['uuid', 'projectId', 'packageName'];

function hasHeader(headers: Readonly<Record<string, string>>, name: string): boolean {
  const wanted = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === wanted);
}

const json = (offer: object): MockServerResponse => ({
  status: 200,
  body: JSON.stringify(offer),
  headers: { 'content-type': 'application/json' },
});

/** The in-process offer back end: canned offers for requests that identify the app. */
export function mockGamificationServer(request: Pick<HttpRequest, 'url' | 'headers'>): MockServerResponse {
  if (!requiredHeaders.every((name) => hasHeader(request.headers, name))) {
    return { status: 400, body: 'Headers are not found', headers: {} };
  }
  if (request.url.includes('/gamification_banner')) return json(cannedBannerOffer);
  if (request.url.includes('/gamification_icon')) return json(cannedIconOffer);
  return { status: 404, body: 'Not found', headers: {} };
}

/**
 * The body's bytes by the charset its content type names, ISO-8859-1 when it names none, as
 * the client will decode them. A character ISO-8859-1 has no byte for is an error.
 */
function encodeBody(text: string, contentType: string | undefined): Uint8Array {
  const charset = charsetOf(contentType);
  if (charset === 'utf-8') return new TextEncoder().encode(text);
  if (charset !== undefined && charset !== 'iso-8859-1') throw new Error(`Unsupported charset: ${charset}`);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) throw new Error(`Not encodable in ISO-8859-1: U+${code.toString(16).toUpperCase()}`);
    bytes[i] = code;
  }
  return bytes;
}

/** The HTTP client's transport over an in-process server; its replies carry no reason phrase. */
export function inProcessTransport(server: (request: HttpRequest) => MockServerResponse): HttpTransport {
  return {
    async send(request: HttpRequest): Promise<HttpReply> {
      const response = server(request);
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(response.headers)) headers[name.toLowerCase()] = value;
      return { status: response.status, headers, body: encodeBody(response.body, headers['content-type']) };
    },
  };
}
