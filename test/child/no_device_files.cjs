// The empty stand-in for the device files platform (see node_files_only.cjs).
exports.files = {};
