/** The console's name for a stored "type_of_app", as devices and crash reports keep it. */
export function platformName(typeOfApp: unknown): string {
  if (typeOfApp === null || typeOfApp === undefined) return 'Not known yet';
  return Number(typeOfApp) === 1 ? 'Android' : 'Other platforms';
}
