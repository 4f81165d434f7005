import type { WebViewPage } from '../../content/model/page-records';
import { PageScaffold } from '../../app/page-scaffold';

export default function WebViewScreen(props: { page: WebViewPage }) {
  return <PageScaffold page={props.page} content={<div className="screen-placeholder">{props.page.title}</div>} />;
}
