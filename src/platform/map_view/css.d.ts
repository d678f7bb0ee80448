// Style sheets imported for their side effect (Leaflet's CSS on the web).
declare module '*.css';
