// The props of the date chooser, shared by its platform twins.
export type DateChooserProps = {
  /** Shown while true; the owner hides it again on `onClose`. */
  visible: boolean;
  /** The date the chooser starts on; today when none. */
  value: Date | null;
  /** What the chooser is choosing, for screen readers. */
  label: string;
  onPick: (date: Date) => void;
  onClose: () => void;
};
