import {
  cloneElement,
  createContext,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { Token } from "../locator/locator";
import type { ClassOf, StateOf, StateSource } from "./bloc";
import { deepEquals } from "./equatable";

/**
 * What a bloc is provided and looked up under: its class, or a token (which lets the app's root
 * provide a module's bloc without importing the module's code).
 */
export type BlocClass<B> = ClassOf<B> | Token<B>;

/** Anything a provider can hold: a bloc or another state holder of the same shape. */
export type AnyStateSource = StateSource<unknown>;

interface Scope {
  readonly type: BlocClass<unknown>;
  readonly parent: Scope | null;
  read(): unknown;
}

const BlocScope = createContext<Scope | null>(null);

function lookUp<B>(scope: Scope | null, type: BlocClass<B>): B {
  for (let s = scope; s; s = s.parent) {
    if (s.type === type) return s.read() as B;
  }
  throw new Error(
    `No ${type.name} is provided above this component: wrap it in a BlocProvider of ${type.name}`,
  );
}

export interface CreatingBlocProviderProps<B extends AnyStateSource> {
  type: BlocClass<B>;
  /** Called once, on the first read (or at mount when `lazy` is false). */
  create: () => B;
  /** True (the default): the bloc is created when a descendant first reads it. */
  lazy?: boolean;
  /**
   * Sends the bloc's first events, once, after the provider mounts. Events sent from `create` would run
   * in a bloc made during a render that React may discard, which then works on unseen and never closes.
   */
  start?: (bloc: B) => void;
  children?: ReactNode;
}

export interface ValueBlocProviderProps<B extends AnyStateSource> {
  type: BlocClass<B>;
  /** An instance owned elsewhere; the provider does not close it. */
  value: B;
  children?: ReactNode;
}

export interface ResolvingBlocProviderProps<B extends AnyStateSource> {
  type: BlocClass<B>;
  /**
   * Answers an instance owned elsewhere (the service locator's, typically), called once on the first
   * read. The provider never closes it.
   */
  resolve: () => B;
  children?: ReactNode;
}

export type BlocProviderProps<B extends AnyStateSource> =
  CreatingBlocProviderProps<B> | ValueBlocProviderProps<B> | ResolvingBlocProviderProps<B>;

/**
 * Gives descendants a bloc under its class or token. With `create`, the provider owns the bloc and
 * closes it when it unmounts; with `value` or `resolve`, it only passes on an instance owned elsewhere
 * (`resolve` fetches it on the first read).
 */
export function BlocProvider<B extends AnyStateSource>(props: BlocProviderProps<B>): ReactNode {
  if ("value" in props) return <ValueProvider {...props} />;
  if ("resolve" in props) return <ResolvingProvider {...props} />;
  return <CreatingProvider {...props} />;
}

class OwnedBloc<B extends AnyStateSource> {
  instance: B | null = null;
  mounted = false;
  started = false;
  private readonly create: () => B;

  constructor(create: () => B) {
    this.create = create;
  }

  read(): B {
    if (!this.instance) this.instance = this.create();
    return this.instance;
  }

  dispose(): void {
    const instance = this.instance;
    if (instance && !instance.isClosed) void instance.close();
  }
}

function CreatingProvider<B extends AnyStateSource>({
  type,
  create,
  lazy = true,
  start,
  children,
}: CreatingBlocProviderProps<B>): ReactNode {
  const parent = useContext(BlocScope);
  const [owned] = useState(() => new OwnedBloc(create));
  const scope = useMemo<Scope>(() => ({ type, parent, read: () => owned.read() }), [type, parent, owned]);
  if (!lazy) owned.read();
  const startEvent = useEffectEvent(() => {
    if (!start || owned.started) return;
    owned.started = true;
    start(owned.read());
  });
  useEffect(() => {
    owned.mounted = true;
    startEvent();
    return () => {
      owned.mounted = false;
      // Strict mode unmounts and mounts again at once; only a provider that stays unmounted closes.
      queueMicrotask(() => {
        if (!owned.mounted) owned.dispose();
      });
    };
  }, [owned]);
  return <BlocScope.Provider value={scope}>{children}</BlocScope.Provider>;
}

function ValueProvider<B extends AnyStateSource>({
  type,
  value,
  children,
}: ValueBlocProviderProps<B>): ReactNode {
  const parent = useContext(BlocScope);
  const scope = useMemo<Scope>(() => ({ type, parent, read: () => value }), [type, parent, value]);
  return <BlocScope.Provider value={scope}>{children}</BlocScope.Provider>;
}

function ResolvingProvider<B extends AnyStateSource>({
  type,
  resolve,
  children,
}: ResolvingBlocProviderProps<B>): ReactNode {
  const parent = useContext(BlocScope);
  // Read once, on the first read; a new `resolve` on a later render changes nothing.
  const [found] = useState(() => {
    let instance: B | null = null;
    return { read: () => (instance ??= resolve()) };
  });
  const scope = useMemo<Scope>(() => ({ type, parent, read: found.read }), [type, parent, found]);
  return <BlocScope.Provider value={scope}>{children}</BlocScope.Provider>;
}

export interface MultiBlocProviderProps {
  /** `BlocProvider` elements without children; the first one is the outermost. */
  providers: readonly ReactElement<{ children?: ReactNode }>[];
  children?: ReactNode;
}

export function MultiBlocProvider({ providers, children }: MultiBlocProviderProps): ReactNode {
  return providers.reduceRight<ReactNode>(
    (inner, provider) => cloneElement(provider, undefined, inner),
    children,
  );
}

/** The nearest provided bloc of that class. Reading it does not subscribe to its states. */
export function useBloc<B>(type: BlocClass<B>): B {
  return lookUp(useContext(BlocScope), type);
}

interface Selection<S, T> {
  readonly source: StateSource<S>;
  readonly selector: (state: S) => T;
  state: S;
  selected: T;
}

function useSelected<S, T>(source: StateSource<S>, selector: (state: S) => T): T {
  const memo = useRef<Selection<S, T> | null>(null);
  const subscribe = useCallback((onChange: () => void) => source.subscribe(() => onChange()), [source]);
  const getSnapshot = (): T => {
    const state = source.state;
    const last = memo.current;
    if (last && last.source === source && last.selector === selector && Object.is(last.state, state)) {
      return last.selected;
    }
    const next = selector(state);
    // An equal selection keeps the previous value, so the component does not render again for it.
    // Selections are often built on the spot (`{ a, b }`, `[a, b]`), so they compare by content.
    const selected = last && last.source === source && deepEquals(last.selected, next) ? last.selected : next;
    memo.current = { source, selector, state, selected };
    return selected;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * A value derived from the state of the nearest provided bloc. The component renders again only when
 * the selected value changes: value classes by their props, arrays and plain objects by content.
 */
export function useBlocSelector<B extends AnyStateSource, T>(
  type: BlocClass<B>,
  selector: (state: StateOf<B>) => T,
): T {
  const bloc = useBloc(type) as StateSource<StateOf<B>>;
  return useSelected(bloc, selector);
}

const same = <S,>(state: S): S => state;

/** The current state of the nearest provided bloc; the component renders again on every new state. */
export function useBlocState<B extends AnyStateSource>(type: BlocClass<B>): StateOf<B> {
  return useBlocSelector(type, same<StateOf<B>>);
}

/** Which bloc a listener or builder follows: the provided one of a class, or a given instance. */
export type BlocSource<B extends AnyStateSource> =
  { type: BlocClass<B>; bloc?: undefined } | { bloc: B; type?: undefined };

function useSource<B extends AnyStateSource>(source: BlocSource<B>): B {
  const scope = useContext(BlocScope);
  const { bloc, type } = source;
  if (bloc) return bloc;
  if (!type) throw new Error("Give a listener or builder either the type of a provided bloc or a bloc");
  return lookUp(scope, type);
}

export type BlocListenerProps<B extends AnyStateSource> = BlocSource<B> & {
  /** Called with every new state (not with the state the bloc had when the listener mounted). */
  listener: (state: StateOf<B>) => void;
  /** Filters the calls: `listener` runs only when this answers true for the previous and new state. */
  listenWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
  children?: ReactNode;
};

/** Runs side effects (navigation, messages) on state changes; renders its children unchanged. */
export function BlocListener<B extends AnyStateSource>(props: BlocListenerProps<B>): ReactNode {
  const bloc = useSource(props) as StateSource<StateOf<B>>;
  const callbacks = useRef({ listener: props.listener, listenWhen: props.listenWhen });
  useLayoutEffect(() => {
    callbacks.current = { listener: props.listener, listenWhen: props.listenWhen };
  });
  // The state seen at render: a change published before the effect subscribes is still heard.
  const seen = useRef({ bloc, state: bloc.state });
  useEffect(() => {
    if (seen.current.bloc !== bloc) seen.current = { bloc, state: bloc.state };
    const hear = (state: StateOf<B>) => {
      const previous = seen.current.state;
      seen.current = { bloc, state };
      const { listener, listenWhen } = callbacks.current;
      if (!listenWhen || listenWhen(previous, state)) listener(state);
    };
    const unsubscribe = bloc.subscribe(hear);
    if (!Object.is(bloc.state, seen.current.state)) hear(bloc.state);
    return unsubscribe;
  }, [bloc]);
  return props.children;
}

export type BlocBuilderProps<B extends AnyStateSource> = BlocSource<B> & {
  builder: (state: StateOf<B>) => ReactNode;
  /** Filters the rebuilds: a new state is built only when this answers true for the previous and new state. */
  buildWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
};

interface Built<S> {
  readonly source: StateSource<S>;
  seen: S;
  built: S;
}

/** Renders `builder(state)` and renders again on new states (those `buildWhen` lets through). */
export function BlocBuilder<B extends AnyStateSource>(props: BlocBuilderProps<B>): ReactNode {
  const bloc = useSource(props) as StateSource<StateOf<B>>;
  const buildWhen = props.buildWhen;
  const memo = useRef<Built<StateOf<B>> | null>(null);
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(() => onChange()), [bloc]);
  const getSnapshot = (): StateOf<B> => {
    const state = bloc.state;
    const last = memo.current;
    if (!last || last.source !== bloc) {
      memo.current = { source: bloc, seen: state, built: state };
      return state;
    }
    if (Object.is(last.seen, state)) return last.built;
    const previous = last.seen;
    last.seen = state;
    if (!buildWhen || buildWhen(previous, state)) last.built = state;
    return last.built;
  };
  const state = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return props.builder(state);
}
