// Start-up configuration of this build; a deployment replaces this file.
// appId: all digits binds the build to one event app; any other text makes it the container build.
window.config = { appId: '2048', version: '1.17.21', googleMapsApiKey: '' };
