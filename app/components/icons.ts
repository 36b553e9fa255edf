/*
 * Turns an icon name into an Ionicons icon: the name is reduced to a bare key, which is looked up
 * in a fixed table of outline icons. A new menu icon needs both its import and its table entry, or
 * it is shown as the ellipse.
 */
import {
  barChartOutline,
  businessOutline,
  calendarOutline,
  chatbubblesOutline,
  documentTextOutline,
  ellipseOutline,
  funnelOutline,
  globeOutline,
  homeOutline,
  megaphoneOutline,
  notificationsOutline,
  peopleOutline,
  personOutline,
  playCircleOutline,
  pricetagOutline,
  pricetagsOutline,
  statsChartOutline,
} from 'ionicons/icons';

const ICONS: Record<string, string> = {
  'bar-chart': barChartOutline,
  business: businessOutline,
  calendar: calendarOutline,
  chatbubbles: chatbubblesOutline,
  document: documentTextOutline,
  'document-text': documentTextOutline,
  funnel: funnelOutline,
  globe: globeOutline,
  home: homeOutline,
  megaphone: megaphoneOutline,
  notifications: notificationsOutline,
  people: peopleOutline,
  person: personOutline,
  'play-circle': playCircleOutline,
  pricetag: pricetagOutline,
  pricetags: pricetagsOutline,
  'stats-chart': statsChartOutline,
};

/** An icon by the name the portal sends ("calendar", "calendar-outline", "ion-calendar"). */
export function iconOf(name: string | undefined): string {
  // The order matters, as both prefixes are matched at the start: "ion-md-calendar" becomes
  // "md-calendar", then "calendar".
  const key = (name ?? '')
    .toLowerCase()
    .replace(/^ion-/, '')
    .replace(/^(ios|md)-/, '')
    .replace(/-(outline|sharp)$/, '');
  return ICONS[key] ?? ellipseOutline;
}
