type Listener = () => void;

/**
 * Base of every controller: plain public fields, changed by operations that then call `update()`.
 * `onInit` runs once when the registry builds or stores the instance; `onClose` when the registry drops it.
 */
export abstract class Controller {
  private readonly _listeners = new Set<Listener>();
  private _version = 0;
  private _closed = false;

  onInit(): void {}

  onClose(): void {
    this._closed = true;
    this._listeners.clear();
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Changes on every `update()`; bound views use it as their snapshot. */
  get version(): number {
    return this._version;
  }

  update(): void {
    if (this._closed) return;
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}
