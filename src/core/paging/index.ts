export { PagedController } from './paged-controller';
export {
  initialPagedFields,
  PagedState,
  PagedStatus,
  type PagedChanges,
  type PagedFields,
  type PagedListState,
} from './paged-state';
