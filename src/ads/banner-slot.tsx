import type { PageRecord } from '../content/model/page-records';

/**
 * The place of a page's bottom banner. No banner network is part of this
 * build, so the slot stays empty and takes no room.
 */
export function BannerSlot(props: { page: PageRecord }) {
  return <div className="banner-slot" data-route={props.page.route} />;
}
