/** The page list components: the list, its row and the merged tiles. */
export { PageList, PageList as default } from './PageList';
export { PageListItem } from './PageListItem';
export { MergedPageList } from './MergedPageList';
