/**
 * Holds the intelligent-search base path, with a leading but no trailing slash.
 */
export const INTELLIGENT_SEARCH = "/api/io/_v/api/intelligent-search";
