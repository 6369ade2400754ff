// Our layer over the maps library that the page's own script tag loads
// (MAPS_SCRIPT_URL with the maps key and the places library): geocoding, a map
// with one marker, and place autocompletion on an address field. Screens use
// only this interface, so the sandbox's stand-in and the hosted library are
// interchangeable by configuration. Without the library (blocked, offline)
// address fields stay plain text fields.

export interface LatLng {
  lat: number;
  lng: number;
}

export interface PlaceAddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

/** The part of a chosen place that address fields read. */
export interface ChosenPlace {
  name?: string;
  formatted_address?: string;
  address_components?: PlaceAddressComponent[];
}

export interface MapView {
  remove(): void;
}

export interface MapsLib {
  /** The first result's location; fails when there is none. */
  geocode(address: string): Promise<LatLng>;
  /** A map centred on `centre` with one marker there, drawn into `node`. */
  showMap(node: HTMLElement, centre: LatLng, zoom: number, marker: { title: string; icon?: string }): MapView;
  /** Suggests places of the given types as the field is typed in; returns the unbinding. */
  bindPlaceAutocomplete(input: HTMLInputElement, types: string[], onPlace: (place: ChosenPlace) => void): () => void;
}

interface GoogleLatLng {
  lat(): number;
  lng(): number;
}

interface Listenable {
  addListener(event: string, handler: () => void): { remove(): void };
}

interface GoogleMaps {
  Geocoder: new () => {
    geocode(request: { address: string }, callback: (results: { geometry?: { location?: GoogleLatLng } }[] | null, status: string) => void): unknown;
  };
  Map: new (node: HTMLElement, options: { center: LatLng; zoom: number }) => object;
  Marker: new (options: { position: LatLng; map: object; title: string; icon?: string }) => { setMap(map: object | null): void };
  places?: {
    Autocomplete: new (input: HTMLInputElement, options: { types: string[]; fields: string[] }) => Listenable & { getPlace(): ChosenPlace };
  };
  event?: { clearInstanceListeners(target: object): void };
}

function googleMaps(): GoogleMaps | null {
  if (typeof window === 'undefined') return null;
  const maps = (window as unknown as { google?: { maps?: GoogleMaps } }).google?.maps;
  return maps && typeof maps.Geocoder === 'function' && typeof maps.Map === 'function' ? maps : null;
}

/** The maps library once its script has run; null when it is not (yet) there. */
export function readMapsLib(): MapsLib | null {
  const maps = googleMaps();
  if (!maps) return null;
  return {
    geocode(address) {
      return new Promise((resolve, reject) => {
        new maps.Geocoder().geocode({ address }, (results, status) => {
          const location = results?.[0]?.geometry?.location;
          if (status === 'OK' && location) resolve({ lat: location.lat(), lng: location.lng() });
          else reject(new Error(`Geocoding failed: ${status}`));
        });
      });
    },
    showMap(node, centre, zoom, marker) {
      const map = new maps.Map(node, { center: centre, zoom });
      const pin = new maps.Marker({ position: centre, map, title: marker.title, ...(marker.icon ? { icon: marker.icon } : {}) });
      return {
        remove() {
          pin.setMap(null);
          node.replaceChildren();
        },
      };
    },
    bindPlaceAutocomplete(input, types, onPlace) {
      const Autocomplete = maps.places?.Autocomplete;
      if (!Autocomplete) return () => undefined;
      const autocomplete = new Autocomplete(input, { types, fields: ['address_components', 'name', 'formatted_address'] });
      const listener = autocomplete.addListener('place_changed', () => onPlace(autocomplete.getPlace()));
      return () => {
        listener.remove();
        maps.event?.clearInstanceListeners(autocomplete);
      };
    },
  };
}

/** Offers street addresses under `input`; `onPlace` gets each chosen place. Returns the detach call. */
export function attachAddressAutocomplete(input: HTMLInputElement, onPlace: (place: ChosenPlace) => void): () => void {
  const lib = readMapsLib();
  if (!lib) return () => undefined;
  return lib.bindPlaceAutocomplete(input, ['address'], (place) => onPlace(place ?? {}));
}
