// The starters' name where screens have always looked for them; they live in navigation_starters.
export { stopDetailsByAddress, stopNavigationByAddress, stopNavigationByCoordinates } from './navigation_starters';
