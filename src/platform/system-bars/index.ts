/** The status and navigation bars; hidden means the app runs full screen. */
export interface SystemBars {
  hide(): Promise<void>;
  show(): Promise<void>;
}
