// Loaded into each scenario worker's stand-in: the worker holds the other end
// of the IPC channel, so when the worker goes, even killed, its stand-in goes
// too and the ports are free for the worker that takes its place.
process.on('disconnect', () => process.exit(0))
