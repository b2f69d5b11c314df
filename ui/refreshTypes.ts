/** A refresh the user can ask for: pulling the list on Android and iOS, a header button on the web. */
export type RefreshTarget = {
  /** True while the screen's data is being fetched again. */
  refreshing: boolean;
  onRefresh: () => void;
};
