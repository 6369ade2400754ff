// Countries and their regions by full English name, from a maintained list
// whose names are the ones the places service gives back.
import { allCountries } from 'country-region-data';

export const COUNTRY_NAMES: readonly string[] = allCountries.map(([name]) => name);

const REGIONS = new Map<string, readonly string[]>(allCountries.map(([name, , regions]) => [name, regions.map(([region]) => region)]));

export const regionsOf = (country: string): readonly string[] => REGIONS.get(country) ?? [];
