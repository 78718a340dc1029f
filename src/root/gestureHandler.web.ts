// The browser needs no early set-up; the gesture handler comes with the zoom screen's chunk.
export {};
