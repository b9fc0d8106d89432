import { type ComponentType, useEffect, useEffectEvent, useRef, useState } from "react";
import { platformCalls } from "../recording/call_recorder";
import styles from "./stories_view.module.css";

/** Controls the story on screen, once the view has been created. */
export interface StoriesController {
  pause(): void;
  close(): void;
}

export interface StoriesViewProps {
  token: string;
  /** The feed address of the browser half. */
  feedUrl: string;
  height: number;
  iconSize: number;
  iconRadius: number;
  spacing: number;
  seenColor: string;
  unseenColor: string;
  fontFamily: string;
  /** Answers the picture address to draw, or none to draw no picture. */
  imageUrl(raw: string | undefined): string | undefined;
  onCreated(controller: StoriesController): void;
  /** The customer tapped a story's action. */
  onAction(actionUrl: string): void;
  /** A story viewer was closed. */
  onClosed(): void;
  /** Told after each read of the feed whether it could be read. */
  onFeedRead?(readable: boolean): void;
  /** Each new value reads the feed again. */
  attempt?: number;
}

/**
 * The outside story service's strip. The service ships no Capacitor plugin: the phone and the browser
 * both draw its web feed; a native bridge would give another `View` with the same notices.
 */
export interface StoriesPort {
  readonly View: ComponentType<StoriesViewProps>;
}

interface FeedStory {
  id: string;
  title: string;
  mediaUrl?: string;
  actionText?: string;
  actionUrl?: string;
}

interface FeedGroup {
  id: string;
  title: string;
  iconUrl?: string;
  stories: FeedStory[];
}

const FEED_DEADLINE_MS = 10_000;

const text = (v: unknown): string | undefined => (typeof v === "string" ? v : undefined);

/** Whether an answer is a feed at all: an object with a list of groups (which may be empty). */
export function isFeed(json: unknown): boolean {
  return Array.isArray((json as { groups?: unknown } | null)?.groups);
}

/** The feed's groups; anything unreadable is left out. */
export function readFeed(json: unknown): FeedGroup[] {
  const groups = (json as { groups?: unknown } | null)?.groups;
  if (!Array.isArray(groups)) return [];
  return groups.flatMap((g): FeedGroup[] => {
    if (typeof g !== "object" || g === null) return [];
    const raw = g as Record<string, unknown>;
    const stories = (Array.isArray(raw.stories) ? raw.stories : []).flatMap((s): FeedStory[] => {
      if (typeof s !== "object" || s === null) return [];
      const r = s as Record<string, unknown>;
      const id = text(r.id);
      return id
        ? [
            {
              id,
              title: text(r.title) ?? "",
              mediaUrl: text(r.mediaUrl),
              actionText: text(r.actionText),
              actionUrl: text(r.actionUrl),
            },
          ]
        : [];
    });
    const id = text(raw.id);
    return id && stories.length > 0
      ? [{ id, title: text(raw.title) ?? "", iconUrl: text(raw.iconUrl), stories }]
      : [];
  });
}

function WebStoriesView(props: StoriesViewProps) {
  const { token, feedUrl, onCreated, attempt } = props;
  const [groups, setGroups] = useState<FeedGroup[]>([]);
  const [failed, setFailed] = useState(false);
  const [open, setOpen] = useState<{ group: number; story: number } | undefined>();
  const [seen, setSeen] = useState<ReadonlySet<string>>(new Set());
  const dialog = useRef<HTMLDialogElement>(null);
  const notifyClosed = useEffectEvent(() => props.onClosed());
  const notifyFeed = useEffectEvent((readable: boolean) => props.onFeedRead?.(readable));

  // biome-ignore lint/correctness/useExhaustiveDependencies: each new attempt reads the feed again.
  useEffect(() => {
    if (token === "" || feedUrl === "") return;
    const abort = new AbortController();
    const url = `${feedUrl}${feedUrl.includes("?") ? "&" : "?"}token=${encodeURIComponent(token)}`;
    setFailed(false);
    // The feed is a picture strip: a slow service ends as a failure rather than waiting on.
    fetch(url, { signal: AbortSignal.any([abort.signal, AbortSignal.timeout(FEED_DEADLINE_MS)]) })
      .then(async (r) => {
        if (!r.ok) throw new Error(`stories feed answered ${r.status}`);
        const json: unknown = await r.json();
        if (!isFeed(json)) throw new Error("stories feed is not a feed");
        setGroups(readFeed(json));
        notifyFeed(true);
      })
      .catch(() => {
        if (abort.signal.aborted) return;
        setFailed(true);
        notifyFeed(false);
      });
    return () => abort.abort();
  }, [token, feedUrl, attempt]);

  useEffect(() => {
    onCreated({
      pause: () => platformCalls.record("stories", "pause"),
      close: () => {
        platformCalls.record("stories", "close");
        setOpen(undefined);
      },
    });
  }, [onCreated]);

  const isOpen = open !== undefined;
  const wasOpen = useRef(false);
  useEffect(() => {
    const d = dialog.current;
    if (!d) return;
    if (isOpen && !d.open) d.showModal();
    if (!isOpen && d.open) d.close();
    // However it closed (its button, the back gesture, Escape, the app), the strip hears of it once.
    if (wasOpen.current && !isOpen) notifyClosed();
    wasOpen.current = isOpen;
  }, [isOpen]);

  const group = open ? groups[open.group] : undefined;
  const story = open && group ? group.stories[open.story] : undefined;
  const show = (g: number) => {
    setSeen((s) => new Set(s).add(groups[g].id));
    setOpen({ group: g, story: 0 });
  };
  const next = () => {
    if (!open || !group) return;
    if (open.story + 1 < group.stories.length) setOpen({ ...open, story: open.story + 1 });
    else setOpen(undefined);
  };
  // A feed that could not be read leaves no gap: the page says it failed.
  if (failed && groups.length === 0) return null;
  if (groups.length === 0) return <div style={{ height: props.height }} aria-hidden />;
  const media = props.imageUrl(story?.mediaUrl);
  return (
    <div
      className={styles.strip}
      style={{ height: props.height, gap: props.spacing, fontFamily: props.fontFamily }}
    >
      {groups.map((g, i) => {
        const icon = props.imageUrl(g.iconUrl);
        return (
          <button
            key={g.id}
            type="button"
            className={styles.group}
            aria-label={`Historia: ${g.title}`}
            onClick={() => show(i)}
          >
            <span
              className={styles.ring}
              style={{
                width: props.iconSize,
                height: props.iconSize,
                borderRadius: props.iconRadius,
                borderColor: seen.has(g.id) ? props.seenColor : props.unseenColor,
              }}
            >
              {icon && (
                <img src={icon} alt="" className={styles.icon} style={{ borderRadius: props.iconRadius }} />
              )}
            </span>
          </button>
        );
      })}
      <dialog
        ref={dialog}
        className={styles.viewer}
        aria-label={story?.title || "Historia"}
        onClose={() => setOpen(undefined)}
      >
        {story && (
          <div className={styles.viewerBody}>
            <div className={styles.viewerTop}>
              <h2 className={styles.viewerTitle}>{story.title}</h2>
              <button type="button" className={styles.close} onClick={() => setOpen(undefined)}>
                Cerrar historia
              </button>
            </div>
            <button type="button" className={styles.media} onClick={next} aria-label="Siguiente historia">
              {media && <img src={media} alt={story.title} />}
            </button>
            {story.actionUrl && (
              <button
                type="button"
                className={styles.action}
                onClick={() => props.onAction(story.actionUrl ?? "")}
              >
                {story.actionText || "Ver más"}
              </button>
            )}
          </div>
        )}
      </dialog>
    </div>
  );
}

/** Records only, draws nothing: tests fire the notices through `fire`. */
export class RecordingStories implements StoriesPort {
  private current: StoriesViewProps | undefined;
  readonly calls: string[] = [];

  readonly View = (props: StoriesViewProps) => {
    this.current = props;
    useEffect(() => {
      props.onCreated({ pause: () => this.calls.push("pause"), close: () => this.calls.push("close") });
    }, [props.onCreated]);
    return null;
  };

  readonly fire = {
    action: (url: string) => this.current?.onAction(url),
    closed: () => this.current?.onClosed(),
    feedRead: (readable: boolean) => this.current?.onFeedRead?.(readable),
  };
}

export function createStories(): StoriesPort {
  return { View: WebStoriesView };
}
