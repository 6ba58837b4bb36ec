/** The zoom of the property map when it centres on a single point. */
export const DEFAULT_ZOOM_LEVEL = 18;
