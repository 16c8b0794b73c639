import { InjectionToken } from '@angular/core';
import type * as Leaflet from 'leaflet';

export type MapLibrary = typeof Leaflet;

/** The global style bundle of the map library, built next to the app and loaded only with a map. */
const MAP_STYLE_HREF = 'leaflet.css';
const MAP_STYLE_ID = 'map-library-style';
/** Marker images copied from the map library into the app's assets. */
const MARKER_IMAGES = 'assets/leaflet/';

let loading: Promise<MapLibrary> | null = null;

function loadStyle(): Promise<void> {
  if (document.getElementById(MAP_STYLE_ID)) return Promise.resolve();
  return new Promise((resolve) => {
    const link = document.createElement('link');
    link.id = MAP_STYLE_ID;
    link.rel = 'stylesheet';
    link.href = MAP_STYLE_HREF;
    // a missing style leaves the map unstyled, not absent
    link.onload = () => resolve();
    link.onerror = () => {
      console.warn('Map style not loaded');
      resolve();
    };
    document.head.appendChild(link);
  });
}

async function loadLibrary(): Promise<MapLibrary> {
  const [module] = await Promise.all([import('leaflet'), loadStyle()]);
  const library = ((module as { default?: MapLibrary }).default ?? module) as MapLibrary;
  library.Icon.Default.imagePath = MARKER_IMAGES;
  return library;
}

/** Loads the map library and its style once, on the first map shown. */
export const MAP_LIBRARY = new InjectionToken<() => Promise<MapLibrary>>('MapLibrary', {
  providedIn: 'root',
  factory: () => () => {
    loading ??= loadLibrary().catch((err: unknown) => {
      loading = null;
      throw err;
    });
    return loading;
  },
});
