// A later task of the runtime's own, for long work that gives way between its parts. It sits
// below the client and the device adapters, which both give way with it, and imports nothing.

/** What a message channel offers here, as browsers and Node have it (typed apart from either). */
type Channel = {
  port1: { onmessage: (() => void) | null; close(): void };
  port2: { postMessage(message: null): void };
};

const MessageChannelOf = (globalThis as unknown as { MessageChannel?: new () => Channel })
  .MessageChannel;

/**
 * A later task: a message to itself where the runtime has channels (it comes back after the
 * page has had its turn to draw and take input, without the delay that a browser adds to
 * nested timers, and is not throttled in a hidden tab); a timer where it has none.
 */
export function nextTask(): Promise<void> {
  const Channel = MessageChannelOf;
  if (Channel === undefined) return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new Channel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
