// Process-wide registry of message ports by name, so a background task can
// reach a listener it holds no reference to.
import { lazySingleton } from '../../shared/singleton';

export interface NamedPorts {
  register(name: string, port: MessagePort): void;
  /** Removes the registration only when it still is `port`. */
  unregister(name: string, port: MessagePort): void;
  lookup(name: string): MessagePort | null;
}

function createNamedPorts(): NamedPorts {
  const ports = new Map<string, MessagePort>();
  return {
    register(name, port) {
      ports.set(name, port);
    },
    unregister(name, port) {
      if (ports.get(name) === port) ports.delete(name);
    },
    lookup(name) {
      return ports.get(name) ?? null;
    },
  };
}

export const namedPorts = lazySingleton(createNamedPorts);
