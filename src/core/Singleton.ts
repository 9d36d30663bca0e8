/**
 * Base of the process-wide singletons: `class X extends Singleton<X>() {}` gives `X.Instance`, made
 * on first use. Each derived class keeps its instance in a slot of its own.
 */
const instances = new WeakMap<object, unknown>();

export function Singleton<T>() {
  return class SingletonBase {
    /** The one instance of the class this is read on, created on the first read. */
    static get Instance(): T {
      let instance = instances.get(this) as T | undefined;
      if (instance === undefined) {
        instance = new (this as unknown as new () => T)();
        instances.set(this, instance);
      }
      return instance;
    }

    /** Forgets the instance, so the next `Instance` makes a fresh one (tests start over with it). */
    static dropInstance(): void {
      instances.delete(this);
    }
  };
}
