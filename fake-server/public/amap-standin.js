/*
 * Stand-in for the map vendor's web script (version 1.4.15), served by the fake server.
 * It defines the global AMap with what the app uses. Browser tests steer it through
 * window.__FAKE_AMAP__ (set before the app starts, or changed later):
 *   geolocation: { status, position: {lng, lat}, accuracy, pois: [{name, location: {lng, lat}}],
 *                  failTimes }   failTimes: how many fixes fail before one succeeds
 */
(function () {
  var DEFAULT_GEO = {
    status: 'complete',
    position: { lng: 120.1585, lat: 30.2635 },
    accuracy: 30,
    pois: [{ name: '湖滨银泰in77', address: '东坡路7号', location: { lng: 120.1621, lat: 30.2597 } }],
  };

  function settings() {
    return window.__FAKE_AMAP__ || {};
  }

  function geoSettings() {
    var geo = settings().geolocation || {};
    var merged = {};
    Object.keys(DEFAULT_GEO).forEach(function (k) {
      merged[k] = DEFAULT_GEO[k];
    });
    Object.keys(geo).forEach(function (k) {
      merged[k] = geo[k];
    });
    return merged;
  }

  function LngLat(lng, lat) {
    this.lng = Number(lng);
    this.lat = Number(lat);
  }
  LngLat.prototype.getLng = function () {
    return this.lng;
  };
  LngLat.prototype.getLat = function () {
    return this.lat;
  };

  function toPair(p) {
    if (Array.isArray(p)) return [Number(p[0]), Number(p[1])];
    return [Number(p.lng), Number(p.lat)];
  }

  function Geolocation(options) {
    this.options = options || {};
  }
  Geolocation.prototype.getCurrentPosition = function (callback) {
    var geo = geoSettings();
    var state = settings();
    state.fixCount = (state.fixCount || 0) + 1;
    window.__FAKE_AMAP__ = state;
    var failing = geo.status !== 'complete' || (geo.failTimes || 0) >= state.fixCount;
    setTimeout(function () {
      if (failing) {
        callback('error', { info: 'FAILED', message: 'Geolocation permission denied.' });
        return;
      }
      var pos = new LngLat(geo.position.lng, geo.position.lat);
      var pois = (geo.pois || []).map(function (p) {
        return {
          name: p.name,
          address: p.address || '',
          location: new LngLat(p.location.lng, p.location.lat),
        };
      });
      callback('complete', {
        position: pos,
        accuracy: geo.accuracy,
        type: 'html5',
        status: 1,
        info: 'SUCCESS',
        formattedAddress: '浙江省杭州市上城区东坡路',
        addressComponent: {
          country: '中国',
          province: '浙江省',
          city: '杭州市',
          district: '上城区',
          citycode: '0571',
          adcode: '330102',
        },
        pois: pois,
      });
    }, geo.delayMs || 30);
  };

  function rad(d) {
    return (d * Math.PI) / 180;
  }

  var GeometryUtil = {
    // Haversine distance in metres.
    distance: function (p1, p2) {
      var a = toPair(p1);
      var b = toPair(p2);
      var dLat = rad(b[1] - a[1]);
      var dLng = rad(b[0] - a[0]);
      var h =
        Math.sin(dLat / 2) * Math.sin(dLat / 2) +
        Math.cos(rad(a[1])) * Math.cos(rad(b[1])) * Math.sin(dLng / 2) * Math.sin(dLng / 2);
      return 2 * 6378137 * Math.asin(Math.min(1, Math.sqrt(h)));
    },
  };

  var plugins = { 'AMap.Geolocation': true };

  function plugin(names, callback) {
    var list = Array.isArray(names) ? names : [names];
    setTimeout(function () {
      list.forEach(function (n) {
        plugins[n] = true;
      });
      if (callback) callback();
    }, 0);
  }

  window.AMap = {
    version: '1.4.15-standin',
    LngLat: LngLat,
    Geolocation: Geolocation,
    GeometryUtil: GeometryUtil,
    plugin: plugin,
  };
})();
