// Phones have the native driver: the animations keep what they ask for (see the web twin).
export {};
