import { tell, type ChangeNotifier, type Listener } from './changeNotifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderType<T extends ChangeNotifier = ChangeNotifier> = abstract new (...args: any[]) => T;

/** How one holder of the tree is made: once at its first lookup, and again from its upstream whenever that changes. */
export interface HolderSpec<T extends ChangeNotifier = ChangeNotifier, U extends ChangeNotifier = ChangeNotifier> {
  /** The type screens look the holder up by. */
  type: HolderType<T>;
  /** The holder this one is rebuilt from whenever it notifies or is replaced. */
  upstream?: HolderType<U>;
  create(upstream: U | undefined): T;
  /** A new instance from the upstream and the instance it replaces (taking over what it should). */
  rebuild?(upstream: U, previous: T): T;
}

export function holderSpec<T extends ChangeNotifier, U extends ChangeNotifier = ChangeNotifier>(spec: HolderSpec<T, U>): HolderSpec<T, U> {
  return spec;
}


interface Slot {
  spec: HolderSpec;
  instance?: ChangeNotifier;
  /** Listeners that follow the holder across replacements; each is attached to the current instance. */
  followers: Set<Listener>;
  /** Slots rebuilt from this one. */
  downstream: Slot[];
  /** Our listener, and the upstream instance it is on. */
  onUpstream?: Listener;
  listenedTo?: ChangeNotifier;
}

/**
 * The state holders above every screen. A holder is made at its first lookup; one with an upstream is rebuilt whenever
 * that upstream notifies or is replaced, the replaced instance is let go and disposed, and everything that follows the
 * holder moves to the new instance.
 */
export class HolderTree {
  private readonly slots = new Map<HolderType, Slot>();
  private disposed = false;

  constructor(specs: readonly HolderSpec[]) {
    for (const spec of specs) this.slots.set(spec.type, { spec, followers: new Set(), downstream: [] });
    for (const slot of this.slots.values()) {
      const up = slot.spec.upstream;
      if (!up) continue;
      const upSlot = this.slots.get(up);
      if (!upSlot) throw new Error(`Holder ${slot.spec.type.name} needs ${up.name}, which is not in the tree`);
      upSlot.downstream.push(slot);
    }
  }

  has(type: HolderType): boolean {
    return this.slots.has(type);
  }

  /** The current instance, made now when this is the first lookup. */
  get<T extends ChangeNotifier>(type: HolderType<T>): T {
    return this.ensure(this.slot(type)) as T;
  }

  /** Calls the listener whenever the holder notifies or is replaced, on whatever instance is current. */
  follow(type: HolderType, listener: Listener): () => void {
    const slot = this.slot(type);
    const instance = this.ensure(slot);
    slot.followers.add(listener);
    instance.addListener(listener);
    return () => {
      slot.followers.delete(listener);
      slot.instance?.removeListener(listener);
    };
  }

  /** Disposes every holder, downstream ones first. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const slots = [...this.slots.values()].reverse();
    for (const slot of slots) this.detach(slot);
    for (const slot of slots) {
      slot.instance?.dispose();
      slot.instance = undefined;
      slot.followers.clear();
    }
  }

  private slot(type: HolderType): Slot {
    const slot = this.slots.get(type);
    if (!slot) throw new Error(`No holder ${type.name} above this view`);
    return slot;
  }

  private ensure(slot: Slot): ChangeNotifier {
    if (this.disposed) throw new Error('The holder tree is disposed');
    if (slot.instance) return slot.instance;
    const { spec } = slot;
    if (!spec.upstream) {
      slot.instance = spec.create(undefined);
      return slot.instance;
    }
    const up = this.ensure(this.slot(spec.upstream));
    slot.instance = spec.create(up);
    this.attach(slot, up);
    return slot.instance;
  }

  private attach(slot: Slot, up: ChangeNotifier): void {
    slot.onUpstream = () => this.rebuild(slot);
    slot.listenedTo = up;
    up.addListener(slot.onUpstream);
  }

  private detach(slot: Slot): void {
    if (slot.onUpstream) slot.listenedTo?.removeListener(slot.onUpstream);
    slot.onUpstream = undefined;
    slot.listenedTo = undefined;
  }

  private rebuild(slot: Slot): void {
    const previous = slot.instance;
    const { spec } = slot;
    if (!previous || !spec.upstream || this.disposed) return;
    const up = this.slot(spec.upstream).instance!;
    const next = spec.rebuild ? spec.rebuild(up, previous) : spec.create(up);
    this.detach(slot);
    slot.instance = next;
    this.attach(slot, up);
    for (const l of slot.followers) {
      previous.removeListener(l);
      next.addListener(l);
    }
    // The holders made from this one follow it before anything is told.
    for (const d of slot.downstream) if (d.instance) this.rebuild(d);
    if (next !== previous) previous.dispose();
    for (const l of [...slot.followers]) tell(l);
  }
}
