/** Whether the device has a network, as far as it knows. */
export interface Connectivity {
  /** False only when the device knows it has no network; true when it has one or cannot tell. */
  isOnline(): boolean;
  /** Calls the listener whenever the device gains or loses its network; returns the unsubscribe. */
  onChange(listener: (online: boolean) => void): () => void;
}
