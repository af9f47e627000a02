// Start-up configuration of this build. A deployment replaces this file.
window.config = { appId: '2048', version: '1.0.0', googleMapsApiKey: '' };
