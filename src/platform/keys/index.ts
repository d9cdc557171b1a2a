/**
 * Keys pressed while no text field, menu or dialog has them: the reading surface's shortcuts.
 * A listener answers true when it used the key, which then does nothing else.
 */
export interface KeyInput {
  subscribe(listener: (key: string) => boolean): () => void;
}
