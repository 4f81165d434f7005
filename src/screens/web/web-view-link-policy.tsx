import type { BuildContext } from '../../platform/toolkit/build-context';
import { developerLog } from '../../platform/toolkit/log';
import { AppRoute } from '../../platform/toolkit/app-route';
import { navigatorOf } from '../../platform/toolkit/navigator-state';
import type { NavigationDecision } from '../../platform/web-view/web-view-types';
import { WebViewPage } from '../../content/model/page-records';
import { appConfigToken } from '../../shell/app-config';
import { navigationHub } from '../../shell/navigation-hub';
import { assetBundle } from './asset-bundle';
import { copyWebViewPage } from './copy-web-view-page';
import { downloadedPageFolder, isDownloadedAssetPath } from './downloaded-asset-path';
import { launchExternalUrl } from '../../platform/launcher/launch-external-url';
import { errorPageAsset, isErrorPageUrl, webViewScreenControllerScope } from './web-view-screen-controller';

/** The screen a navigation happens on, and how it opens a further page of its own kind. */
export interface LinkPolicyScreen {
  readonly page: WebViewPage;
  readonly pageRoute: (page: WebViewPage) => AppRoute;
}

const deepLinkSchemes = ['velkoraV3://', 'velkorav3://'];
const otherAppSchemes = ['sms:', 'mailto:', 'market://', 'tel:'];

/**
 * A script address, as a browser reads it: in any case, after leading spaces and controls, with
 * tabs and line breaks anywhere ("java\tscript:" is one too).
 */
function isScriptAddress(text: string): boolean {
  let start = 0;
  while (start < text.length && text.charCodeAt(start) <= 0x20) start++;
  return /^javascript:/i.test(text.slice(start).replace(/[\t\n\r]/g, ''));
}

/** The part of a navigation the policy reads. */
export interface NavigationAction {
  readonly url?: string | null;
}

/**
 * Decides a navigation the page of a web page screen is about to perform: deep
 * links open pages of the app, links to other apps go to the system, script
 * addresses are refused, everything else the web view follows itself.
 */
export async function handleWebViewNavigation(
  screen: LinkPolicyScreen,
  context: BuildContext,
  action: NavigationAction,
): Promise<NavigationDecision> {
  const text = String(action.url ?? null);
  if (text === '') return 'allow';
  // A page's script runs in the page, never through a link.
  if (isScriptAddress(text)) return 'cancel';
  if (deepLinkSchemes.some((scheme) => text.startsWith(scheme))) {
    try {
      const { pageEntries } = context.read(appConfigToken);
      const rest = text.split('://')[1];
      const slash = rest.indexOf('/');
      const first = slash < 0 ? rest : rest.slice(0, slash);
      // Every occurrence, not only the leading one; an empty text removes nothing.
      const tail = rest.replaceAll(first, '');
      const route = `/${rest.replaceAll(tail, '')}`;
      const entry = pageEntries.find((e) => e.page.route === route);
      if (entry === undefined) return 'cancel';
      if (entry.page instanceof WebViewPage && tail !== '') {
        void openDownloadedPage(screen, route, context, tail, entry.page);
        return 'cancel';
      }
      void navigationHub().navigate(context, entry.page, navigatorOf(context));
      return 'cancel';
    } catch (error) {
      developerLog(String(error), { error, name: 'WebViewScreen' });
      return 'allow';
    }
  }
  const lower = text.toLowerCase();
  if (otherAppSchemes.some((scheme) => lower.startsWith(scheme))) {
    // Not awaited: a failure is left to the app's handling of uncaught errors.
    void launchExternalUrl(text);
    return 'cancel';
  }
  return 'allow';
}

/**
 * Opens a further file of a custom page's folder as a screen of its own, or the
 * error page when the file does not exist or would lie outside the folder.
 */
export async function openDownloadedPage(
  screen: LinkPolicyScreen,
  route: string,
  context: BuildContext,
  tail: string,
  page: WebViewPage,
): Promise<void> {
  const path = downloadedPageFolder + route + tail;
  const navigator = navigatorOf(context);
  try {
    if (!isDownloadedAssetPath(path)) {
      developerLog(`Refused to open "${path}": not a file of a downloaded page`, { name: 'WebViewScreen' });
      throw new Error(`Not a downloaded page: ${path}`);
    }
    await assetBundle().load(path);
    void navigator.push(screen.pageRoute(copyWebViewPage(page, undefined, path)));
  } catch {
    void navigator.push(screen.pageRoute(copyWebViewPage(page, undefined, errorPageAsset)));
  }
}

/**
 * The back action of a web page screen: steps back through the web view's
 * history first (past the failed entry when the error page shows). Answers true
 * when the page may be left.
 */
export async function handleWebViewBack(context: BuildContext): Promise<boolean> {
  const webView = webViewScreenControllerScope.of(context).webViewController;
  if (webView === undefined) return true;
  const url = String(webView.currentUrl());
  const steps = isErrorPageUrl(url) ? -2 : -1;
  if (!webView.canGoBackOrForward(steps)) return true;
  webView.goBackOrForward(steps);
  return false;
}
