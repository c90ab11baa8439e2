// The message centre's pages beyond the tab travel in one chunk.
export { InteractionsPage } from './interactions-page';
export { ListenersPage } from './listeners-page';
export { NoticeDetailPage } from './notice-detail-page';
export { NoticeListPage } from './notice-list-page';
