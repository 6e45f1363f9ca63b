// Screens name icons as the runtime's icon set spells them; these are the nearest Vant icons.
// A name that is not listed is handed to Vant as it stands.
const ICONS: Record<string, string> = {
  compose: 'edit',
  person: 'user-o',
  location: 'location-o',
  shop: 'shop-o',
  redo: 'exchange',
  videocam: 'video-o',
  gear: 'setting-o',
  phone: 'phone-o',
  search: 'search',
  home: 'home-o',
  list: 'bars',
  calendar: 'calendar-o',
}

export function iconName(name: string): string {
  return ICONS[name] ?? name
}
