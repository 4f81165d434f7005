import type { AboutPage } from '../../content/model/page-records';
import { PageScaffold } from '../../app/page-scaffold';

export default function AboutScreen(props: { page: AboutPage }) {
  return <PageScaffold page={props.page} content={<div className="screen-placeholder">{props.page.title}</div>} />;
}
