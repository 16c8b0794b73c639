/*
 * Shows a Leaflet map in the host element once `center` holds a usable point, then keeps view and
 * marker on that point. An effect hands each usable point to `show`, which moves the existing map
 * or starts the library load, after which `start` builds map, marker and click handler. A click
 * goes through the same `moveTo` before it is emitted, so a parent writing the point back just
 * repeats the move.
 */
import {
  Component,
  DestroyRef,
  ElementRef,
  NgZone,
  effect,
  inject,
  input,
  output,
  untracked,
} from '@angular/core';
import type * as Leaflet from 'leaflet';

import { environment } from '../../../../environments/environment';
import { MAP_LIBRARY, MapLibrary } from './map-library';
import { MAP_ZOOM, MapPoint, isMapPoint, mapPoint } from './map-point';

/**
 * A map centred on `center` with one marker bound to the centre; a click moves both to the clicked
 * point and reports it. Nothing is drawn, and the map library is not loaded, until `center` is a
 * usable point; later unusable values move nothing.
 */
@Component({
  selector: 'app-map',
  template: '',
  styles: `
    :host {
      display: block;
      width: 100%;
      height: 100%;
    }
  `,
})
export class MapComponent {
  private readonly loadLibrary = inject(MAP_LIBRARY);
  private readonly zone = inject(NgZone);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly center = input<MapPoint | null | undefined>(null);
  readonly zoom = input<number>(MAP_ZOOM);
  readonly centerChange = output<MapPoint>();

  private map?: Leaflet.Map;
  private marker?: Leaflet.Marker;
  private resizeObserver?: ResizeObserver;
  private starting = false;
  private destroyed = false;

  constructor() {
    effect(() => {
      const point = this.center();
      if (!isMapPoint(point)) return;
      // Keeps `center` the effect's sole dependency, whatever signals `show` reads.
      untracked(() => this.show(point));
    });
    // A destroy during the library load finds no map to remove; the flag then stops the pending
    // callback from building one.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.resizeObserver?.disconnect();
      this.map?.remove();
      this.map = undefined;
    });
  }

  private show(point: MapPoint): void {
    if (this.map) {
      this.moveTo(point);
      return;
    }
    if (this.starting) return;
    this.starting = true;
    this.loadLibrary().then(
      (library) => {
        // With A given first and B set during the load, the map starts at B; if the centre is
        // unusable by then, it starts at A.
        const latest = this.center();
        if (!this.destroyed)
          this.zone.runOutsideAngular(() => this.start(library, isMapPoint(latest) ? latest : point));
      },
      (err: unknown) => console.warn('Map not shown', err),
    );
  }

  private start(library: MapLibrary, point: MapPoint): void {
    const attribution = environment.addresses.map_tile_attribution;
    const map = library.map(this.host, { center: point, zoom: this.zoom(), attributionControl: false });
    library.tileLayer(environment.addresses.map_tiles, { maxZoom: 19 }).addTo(map);
    if (attribution) library.control.attribution({ prefix: false }).addAttribution(attribution).addTo(map);
    this.marker = library.marker(point).addTo(map);
    map.on('click', (event: Leaflet.LeafletMouseEvent) => {
      const clicked = mapPoint(event.latlng?.lat, event.latlng?.lng);
      if (!clicked) return;
      this.moveTo(clicked);
      // The handler was registered outside the zone, so the emit re-enters it for change detection
      // to notice.
      this.zone.run(() => this.centerChange.emit(clicked));
    });
    this.map = map;
    if (typeof ResizeObserver !== 'undefined') {
      // pages lay out after the map is made (page transitions, columns that wrap)
      this.resizeObserver = new ResizeObserver(() => this.map?.invalidateSize());
      this.resizeObserver.observe(this.host);
    }
  }

  private moveTo(point: MapPoint): void {
    this.marker?.setLatLng(point);
    // Keeps the zoom the user has reached; the `zoom` input counts at creation.
    this.map?.setView(point, this.map.getZoom());
  }
}
