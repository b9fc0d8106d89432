/*
 * Shows the pickup stores of a chosen city as map markers and as swipeable cards, and sends the
 * customer's choice to MapStoresBloc. One listener copies the bloc's states into React state: the
 * loaded stores fill the city list, a city yields its cards and a request for markers, and the
 * markers place the camera and the carousel. After that the carousel's select event drives the
 * camera, so a swipe and a marker tap share one path. A camera target or slide index that comes
 * before the map or the carousel exists waits in a ref.
 */
import useEmblaCarousel from "embla-carousel-react";
import { type ReactNode, type RefObject, useEffect, useMemo, useRef, useState } from "react";
import { Drawer } from "vaul";
import type { Store } from "../../../core/model/store";
import { useNavigator } from "../../../core/navigation/app_navigator";
import { AppPaths } from "../../../core/navigation/app_paths";
import { MaskIcon } from "../../../core/widgets/local_icons";
import { STORE_MARKER_ASSET, useMapView, usePinImage } from "../../../core/widgets/map_host";
import { Spinner } from "../../../core/widgets/spinner";
import { BlocListener, BlocProvider, useBloc } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import type { MapController, MapMarker } from "../../../platform/map/map_port";
import { MapStoresBloc } from "../application/map_stores_bloc";
import { AddMarkers, GetStores, StateSelected, StoreSelected } from "../application/map_stores_event";
import {
  MapStoreAddMarkersState,
  MapStoreLoadedState,
  MapStoreSelectedCityState,
  MapStoreSelectedStoreState,
  MapStoreSelectFailedState,
  type MapStoresState,
} from "../application/map_stores_state";
import { cityItems, type StoreCity, storePosition, storesOfCity } from "../domain/store_cities";
import styles from "./map_screen.module.css";

export const MAP_TITLE = "Selecciona la tienda en la que quieres recoger tu pedido";
const TITLE_ID = "map-screen-title";
/**
 * Centre handed to the map view on each render; later moves go through the controller, so this
 * constant stays the same.
 */
const START = { latitude: 25.684415, longitude: -100.317104 };
const CITY_ZOOM = 14;
const CLOSE_DELAY_MS = 500;
/**
 * The chosen card keeps its spinner during this wait, because a successful choice does not clear
 * `choosing`.
 */
const LEAVE_DELAY_MS = 1_000;

export interface MapScreenProps {
  /**
   * True pops the route with the result `true` after a confirmed choice; false goes to the home
   * path instead.
   */
  returnOnSelect: boolean;
  /** Closes the map over the selector, without a choice. */
  onClose(): void;
}

/** The stores map, slid up over the legacy selector: the top of the page stays in sight, undimmed. */
export function MapScreen(props: MapScreenProps) {
  // `open` is fixed and dismissing is off, so the drawer goes away only when the parent stops
  // rendering this component.
  return (
    <Drawer.Root open dismissible={false} handleOnly modal={false} repositionInputs={false} noBodyStyles>
      <Drawer.Portal>
        <Drawer.Content className={styles.screen} aria-labelledby={TITLE_ID} aria-describedby={undefined}>
          <BlocProvider
            type={MapStoresBloc}
            create={() => sl.get(MapStoresBloc)}
            start={(b) => b.add(new GetStores())}
          >
            <MapScreenBody {...props} />
          </BlocProvider>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

type Position = { latitude: number; longitude: number };

/** Moves the camera, or keeps the target for when the map reports that it is ready. */
function cameraTo(
  map: RefObject<MapController | null>,
  pending: RefObject<Position | null>,
  target: Position,
): void {
  // A second target that arrives before the map is ready overwrites the first: only the latest one
  // is replayed.
  if (map.current) map.current.animateTo(target, CITY_ZOOM);
  else pending.current = target;
}

/**
 * A NUL character separates the two names so that the select's handler can split the value again,
 * and equal city names in two states still get different keys.
 */
const cityKey = (c: StoreCity) => `${c.state}\u0000${c.city}`;

function MapScreenBody({ returnOnSelect, onClose }: MapScreenProps) {
  const bloc = useBloc(MapStoresBloc);
  const router = useNavigator();
  const { View } = useMapView();
  const icon = usePinImage(STORE_MARKER_ASSET);
  // Null means not loaded yet and hides the dropdown; an empty array shows it with just its
  // placeholder.
  const [all, setAll] = useState<readonly Store[] | null>(null);
  const [city, setCity] = useState<StoreCity>();
  const [cityStores, setCityStores] = useState<readonly Store[]>([]);
  const [markers, setMarkers] = useState<readonly MapMarker[]>([]);
  // The store being saved. While it is set, further choices are ignored; a failed selection clears
  // it.
  const [choosing, setChoosing] = useState<Store>();
  const [failure, setFailure] = useState("");
  const map = useRef<MapController | null>(null);
  const pendingCamera = useRef<Position | null>(null);
  const pendingSlide = useRef<number | null>(null);
  // Kept in a ref so that the state listener can filter the stores at once, without waiting for a
  // render.
  const allStores = useRef<readonly Store[]>([]);
  // `viewport` is a ref callback for the carousel's section, which is rendered only after a city
  // is set; until then `embla` is undefined.
  const [viewport, embla] = useEmblaCarousel({ loop: false, align: "center" });

  const moveCamera = (target: Position) => cameraTo(map, pendingCamera, target);

  const showSlide = (index: number) => {
    if (embla) embla.scrollTo(index, true);
    else pendingSlide.current = index;
  };

  // Every change of card (swipe, marker tap or the app) moves the camera to that card's store.
  useEffect(() => {
    if (!embla) return;
    // Compared with null because 0, the first card, is a valid waiting slide.
    if (pendingSlide.current !== null) {
      embla.scrollTo(pendingSlide.current, true);
      pendingSlide.current = null;
    }
    const onSelect = () => {
      // The snap index is used as an index into the list the slides are rendered from. A missing
      // store or position leaves the camera where it is.
      const store = cityStores[embla.selectedScrollSnap()];
      const position = store && storePosition(store);
      if (position) cameraTo(map, pendingCamera, position);
    };
    embla.on("select", onSelect);
    // Without this, a change of city would leave a handler that still reads the previous city's
    // stores.
    return () => {
      embla.off("select", onSelect);
    };
  }, [embla, cityStores]);

  const onState = (s: MapStoresState) => {
    if (s instanceof MapStoreLoadedState) {
      allStores.current = s.stores;
      setAll(s.stores);
    } else if (s instanceof MapStoreSelectedCityState) {
      const list = storesOfCity(allStores.current, s.city);
      setCity(s.city);
      setCityStores(list);
      // The fresh list is passed along directly, since `cityStores` changes only with the next
      // render. The bloc's answer arrives as MapStoreAddMarkersState.
      bloc.add(new AddMarkers(list, icon, s.store));
    } else if (s instanceof MapStoreAddMarkersState) {
      setMarkers(s.markers);
      const first = s.markers[0];
      if (first) moveCamera(first.position);
      // indexOf compares by identity, so the store must be the very object held in the list. A
      // store that is not found gives -1, which becomes slide 0 below.
      const index = s.store ? s.stores.indexOf(s.store) : 0;
      // The nearest store's card next: its selection moves the camera on to it.
      showSlide(Math.max(index, 0));
    } else if (s instanceof MapStoreSelectedStoreState) {
      setTimeout(() => {
        if (returnOnSelect) {
          onClose();
          router.pop(true);
        } else router.go(AppPaths.home);
      }, LEAVE_DELAY_MS);
    } else if (s instanceof MapStoreSelectFailedState) {
      // Lets the customer choose again; the message appears as an alert over the map.
      setChoosing(undefined);
      setFailure(s.message);
    }
  };

  // The pin image can load after the markers were built, so it is filled in here for markers
  // without an icon of their own. The memo keeps the array stable between unrelated renders.
  const shownMarkers = useMemo(
    () => markers.map((m) => (m.icon || !icon ? m : { ...m, icon })),
    [markers, icon],
  );
  const items = useMemo(() => cityItems(all ?? []), [all]);

  const choose = (store: Store) => {
    // The buttons are only marked with aria-disabled, which does not stop clicks, so repeated
    // choices are stopped here.
    if (choosing) return;
    // The flag lives on the shared Store objects, so the city's other stores are cleared before
    // the new one is marked.
    for (const s of cityStores) s.isSelected = false;
    store.isSelected = true;
    setFailure("");
    setChoosing(store);
    bloc.add(new StoreSelected(store));
  };

  return (
    <BlocListener type={MapStoresBloc} listener={onState}>
      <MapHeader onClose={onClose}>
        {all !== null && (
          <CustomDropdown items={items} selected={city} onSelect={(c) => bloc.add(new StateSelected(c))} />
        )}
      </MapHeader>
      <div className={styles.mapArea}>
        {failure !== "" && (
          <p className={styles.failure} role="alert">
            {failure}
          </p>
        )}
        {View && (
          <View
            center={START}
            zoom={12}
            gestures
            zoomButtons={false}
            label="Mapa de tiendas"
            markers={shownMarkers}
            onMarkerTap={(id) => {
              // Marker ids are matched against the store id as text; an unknown id does nothing.
              // The scroll fires the carousel's select event, which moves the camera.
              const index = cityStores.findIndex((s) => String(s.storeId) === id);
              if (index >= 0) embla?.scrollTo(index);
            }}
            onCreated={(controller) => {
              // From here on camera moves are immediate; a target that was waiting is applied once
              // and then dropped.
              map.current = controller;
              if (pendingCamera.current) controller.animateTo(pendingCamera.current, CITY_ZOOM);
              pendingCamera.current = null;
            }}
          />
        )}
        {city && (
          <StoresCarousel viewport={viewport} stores={cityStores} choosing={choosing} onChoose={choose} />
        )}
      </div>
    </BlocListener>
  );
}

function MapHeader({ onClose, children }: { onClose(): void; children?: ReactNode }) {
  // A ref changes at once, so a second tap is caught even before React renders again.
  const closing = useRef(false);
  return (
    <header className={styles.header}>
      <img src="/assets/svg/ic_brix_lo.svg" alt="" width={32} height={32} />
      <h2 id={TITLE_ID} className={styles.headerText}>
        {MAP_TITLE}
      </h2>
      <button
        type="button"
        className={styles.close}
        aria-label="Cerrar"
        onClick={() => {
          // Only the first tap counts.
          if (closing.current) return;
          closing.current = true;
          setTimeout(onClose, CLOSE_DELAY_MS);
        }}
      >
        <MaskIcon asset="assets/svg/icon_close.svg" width={24} color="#0F172A" />
      </button>
      <div className={styles.dropdown}>{children}</div>
    </header>
  );
}

/** Cities by state; a state is a heading, not a choice. */
export function CustomDropdown({
  items,
  selected,
  onSelect,
}: {
  items: ReturnType<typeof cityItems>;
  selected?: StoreCity;
  onSelect(city: StoreCity): void;
}) {
  // Depends on order: each state item must come before its cities. State A, city X, city Y, state
  // B, city Z gives A with X and Y, and B with Z. A city ahead of any state is dropped.
  const groups: { state: string; cities: StoreCity[] }[] = [];
  for (const item of items) {
    if (item.kind === "state") groups.push({ state: item.name, cities: [] });
    else groups.at(-1)?.cities.push({ state: item.state, city: item.city });
  }
  return (
    <select
      className={styles.select}
      aria-label="Ciudad"
      value={selected ? cityKey(selected) : ""}
      onChange={(e) => {
        // The placeholder's empty value splits into a single empty part, so the check below sends
        // nothing for it.
        const [state, city] = e.target.value.split("\u0000");
        if (state && city) onSelect({ state, city });
      }}
    >
      <option value="" disabled>
        Selecciona la ciudad
      </option>
      {groups.map((g) => (
        <optgroup key={g.state} label={g.state}>
          {g.cities.map((c) => (
            <option key={cityKey(c)} value={cityKey(c)}>
              {c.city}
            </option>
          ))}
        </optgroup>
      ))}
    </select>
  );
}

function StoresCarousel({
  viewport,
  stores,
  choosing,
  onChoose,
}: {
  viewport: (node: HTMLDivElement | null) => void;
  stores: readonly Store[];
  /**
   * Compared by identity to put the spinner on one card, while its mere presence marks the buttons
   * on all cards as disabled.
   */
  choosing?: Store;
  onChoose(store: Store): void;
}) {
  return (
    <section className={styles.carousel} aria-label="Tiendas de la ciudad" ref={viewport}>
      <div className={styles.track}>
        {stores.map((store) => (
          <div key={String(store.storeId)} className={styles.slide}>
            <article className={styles.card} aria-label={store.name}>
              <h3 className={styles.storeName}>{store.name}</h3>
              <p className={styles.address}>{store.address}</p>
              <div className={styles.brand}>
                <img src="/assets/svg/ic_brix_lo.svg" alt="" width={22} height={22} />
                <img src="/assets/svg/ic_brix_lo_text.svg" alt="Brix&Lo" width={64} height={16} />
              </div>
              <p className={styles.available}>
                Disponible para recoger en tienda <b>hoy.</b>
              </p>
              <hr className={styles.divider} />
              <button
                type="button"
                className={styles.choose}
                aria-disabled={choosing !== undefined}
                onClick={() => onChoose(store)}
              >
                {choosing === store && <Spinner size={16} tone="current" label="Guardando" />}
                Recoger en esta tienda
              </button>
            </article>
          </div>
        ))}
      </div>
    </section>
  );
}
