// The treasury offers user screens nothing: its screens are the administrators' (admin.ts).
export {};
