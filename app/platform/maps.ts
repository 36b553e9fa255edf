import { constants } from '../core/settings';

/** Loads Google Maps (with geometry) when a map is first needed. */
export interface MapsLoader {
  load(): Promise<typeof google.maps | null>;
}

let pending: Promise<typeof google.maps | null> | null = null;

export class GoogleMapsLoader implements MapsLoader {
  constructor(private readonly apiKey: string = constants.GOOGLE_MAPS_KEY) {}
  load(): Promise<typeof google.maps | null> {
    if (!this.apiKey) return Promise.resolve(null);
    pending ??= import('@googlemaps/js-api-loader')
      .then(async ({ setOptions, importLibrary }) => {
        setOptions({ key: this.apiKey, v: 'weekly', language: 'pt-BR', region: 'BR' });
        await Promise.all([importLibrary('maps'), importLibrary('geometry'), importLibrary('geocoding'), importLibrary('marker')]);
        return google.maps;
      })
      .catch(() => {
        pending = null;
        return null;
      });
    return pending;
  }
}
