/**
 * The shell, on top of everything: the root swaps, the app-wide listeners (push messages, incoming links,
 * the ended session) and the registration that fills src/navigation/'s page registries at start-up.
 * It may import every folder; only main.tsx and my_app.tsx import it.
 */
export {};
