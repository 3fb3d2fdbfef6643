// Deployment settings read at start (see README). Left empty, the build's settings apply.
window.ORVESSA_SETTINGS = window.ORVESSA_SETTINGS || {};
