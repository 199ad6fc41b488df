/** The no-data picture of the search screens. */
export const NO_DATA_PICTURE = new URL('../static/nodata.png', import.meta.url).href
