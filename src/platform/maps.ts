// Address completion over the maps library the page loads with its own script tag.
// Without the library (blocked, offline) the field stays a plain text field.

export interface PlaceAddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

/** The part of a chosen place that address fields read. */
export interface ChosenPlace {
  name?: string;
  address_components?: PlaceAddressComponent[];
}

interface AutocompleteLike {
  addListener(event: string, handler: () => void): { remove(): void };
  getPlace(): ChosenPlace;
}

type AutocompleteConstructor = new (input: HTMLInputElement, options: { types: string[] }) => AutocompleteLike;

function autocompleteConstructor(): AutocompleteConstructor | null {
  const maps = (globalThis as { google?: { maps?: { places?: { Autocomplete?: unknown } } } }).google?.maps;
  const ctor = maps?.places?.Autocomplete;
  return typeof ctor === 'function' ? (ctor as AutocompleteConstructor) : null;
}

/** Offers street addresses under `input`; `onPlace` gets each chosen place. Returns the detach call. */
export function attachAddressAutocomplete(input: HTMLInputElement, onPlace: (place: ChosenPlace) => void): () => void {
  const Autocomplete = autocompleteConstructor();
  if (!Autocomplete) return () => undefined;
  const autocomplete = new Autocomplete(input, { types: ['address'] });
  const listener = autocomplete.addListener('place_changed', () => onPlace(autocomplete.getPlace() ?? {}));
  return () => listener.remove();
}
