/** A refresh the user can ask for: pulling the list on the phone, a header button on the web. */
export type RefreshTarget = {
  /** True while the screen's data is being fetched again. */
  refreshing: boolean;
  onRefresh: () => void;
};
