// The server keeps this group for the butler's notices; no screen calls it yet.
export default {}
