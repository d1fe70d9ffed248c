/** One button of a platform alert; pressing any button closes the alert. */
export interface AlertButtonSpec {
  text: string;
  onPress?: () => void;
}

/**
 * The ordered button list handed to the platform. An `undefined` entry is an
 * empty slot, which the platform shows as no button.
 */
export type AlertButtonList = (AlertButtonSpec | undefined)[];

export interface AlertPlatform {
  /** Shows the alert and returns at once. */
  show(title: string, message: string, buttons: AlertButtonList): void;
}
