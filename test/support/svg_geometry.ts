// jsdom has no SVG geometry, and Leaflet draws vector layers (route lines) only where the browser
// reports it when Leaflet loads: import this before Leaflet.
(SVGSVGElement.prototype as { createSVGRect?: () => object }).createSVGRect = () => ({});
