/** The app's screens as a drawing the server made may stand for them. */
export type DrawnScreen = 'main' | 'list' | 'feed-choice' | 'reader';

/** What a screen tells the drawing: that it is there, and whether it shows what the drawing does. */
export interface DrawnSignal {
  screen: DrawnScreen;
  ready: boolean;
}
