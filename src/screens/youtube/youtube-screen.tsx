import type { YoutubePage } from '../../content/model/page-records';
import { PageScaffold } from '../../app/page-scaffold';

export default function YoutubeScreen(props: { page: YoutubePage }) {
  return <PageScaffold page={props.page} content={<div className="screen-placeholder">{props.page.title}</div>} />;
}
