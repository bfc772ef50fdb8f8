/*
 * Stand-in for the map vendor's web script (version 1.4.15), served by the fake server.
 * It defines the global AMap with what the app uses. Browser tests steer it through
 * window.__FAKE_AMAP__ (set before the app starts, or changed later):
 *   geolocation: { status, position: {lng, lat}, accuracy, pois: [{name, location: {lng, lat}}],
 *                  failTimes }   failTimes: how many fixes fail before one succeeds
 *   missing: true        the script defines nothing, as when the page failed to load it
 *   places: { keyword: [{name, address, location: {lng, lat}}] }   place-search answers by
 *                        keyword; a keyword not listed finds nothing ("no_data")
 *   searchDelayMs: { keyword: ms }   how long the search for a keyword takes (default 20)
 *   suggestions: [{name, district}]  what the suggestion list offers for any typed text;
 *                        by default three names made from the typed text
 * Without `places` (as in "npm start") the search and the suggestions answer from the demo
 * places below: those whose name, district or address holds the keyword, or all when none does.
 * The script records what the app asked for in window.__FAKE_AMAP__:
 *   maps: [{container, zoom, center}]   searches: [{keyword, city}]
 */
(function () {
  if (window.__FAKE_AMAP__ && window.__FAKE_AMAP__.missing) return;

  var DEFAULT_GEO = {
    status: 'complete',
    position: { lng: 120.1585, lat: 30.2635 },
    accuracy: 30,
    pois: [
      { name: '湖滨银泰in77', address: '东坡路7号', location: { lng: 120.1621, lat: 30.2597 } },
    ],
  };

  // Places around the demo branches of the fake server's seed data, each within reach of one.
  function demoPlace(name, district, address, lng, lat) {
    return { name: name, district: district, address: address, location: { lng: lng, lat: lat } };
  }
  var DEMO_PLACES = [
    demoPlace('湖滨花园', '上城区', '平海路9号', 120.1633, 30.2602),
    demoPlace('西湖文化广场', '下城区', '中山北路581号', 120.1645, 30.2778),
    demoPlace('武林公寓', '下城区', '武林广场8号', 120.1652, 30.2733),
    demoPlace('文三数码大厦', '西湖区', '文三路99号', 120.1418, 30.2795),
    demoPlace('黄龙小区', '西湖区', '黄龙路12号', 120.141, 30.271),
    demoPlace('北山街公寓', '西湖区', '北山街50号', 120.147, 30.261),
    demoPlace('庆春苑', '上城区', '庆春路188号', 120.1745, 30.2635),
    demoPlace('城站小区', '上城区', '城站路35号', 120.181, 30.2474),
    demoPlace('钱江新城公寓', '上城区', '钱江路1350号', 120.214, 30.2495),
  ];

  /** The demo places whose name, district or address holds the keyword; all when none does. */
  function demoPlaces(keyword) {
    var text = String(keyword || '');
    var found = DEMO_PLACES.filter(function (p) {
      return text !== '' && (p.name + p.district + p.address).indexOf(text) >= 0;
    });
    return found.length > 0 ? found : DEMO_PLACES;
  }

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

  function record(list, entry) {
    var state = settings();
    (state[list] = state[list] || []).push(entry);
    window.__FAKE_AMAP__ = state;
  }

  // Listeners of the objects below, kept per object and event name.
  function on(target, name, handler) {
    var all = (target.__listeners = target.__listeners || {});
    (all[name] = all[name] || []).push(handler);
  }
  function fire(target, name, event) {
    ((target.__listeners && target.__listeners[name]) || []).slice().forEach(function (h) {
      h(event);
    });
  }

  var event = {
    addListener: function (target, name, handler) {
      on(target, name, handler);
      return { target: target, name: name, handler: handler };
    },
    removeListener: function (listener) {
      var list =
        listener && listener.target.__listeners && listener.target.__listeners[listener.name];
      if (list) list.splice(list.indexOf(listener.handler), 1);
    },
  };

  // A map that draws its centre and zoom as text and fires "complete" once it has "loaded".
  function Map(container, options) {
    var el = typeof container === 'string' ? document.getElementById(container) : container;
    if (!el) throw new Error('Map container div not exist');
    options = options || {};
    this.container = el;
    this.zoom = options.zoom || 10;
    this.center = toPair(options.center || [116.397428, 39.90923]);
    var drawn = document.createElement('div');
    drawn.className = 'fake-amap-map';
    drawn.setAttribute('data-zoom', String(this.zoom));
    drawn.setAttribute('data-center', this.center.join(','));
    drawn.style.cssText =
      'width:100%;height:100%;background:#e8efe0;color:#556;font:11px sans-serif;' +
      'display:flex;align-items:center;justify-content:center;';
    drawn.textContent = '地图 ' + this.center.join(',') + ' z' + this.zoom;
    el.appendChild(drawn);
    this.markers = [];
    record('maps', { container: el.id, zoom: this.zoom, center: this.center });
    var self = this;
    setTimeout(function () {
      fire(self, 'complete', { type: 'complete', target: self });
    }, 20);
  }
  Map.prototype.on = function (name, handler) {
    on(this, name, handler);
  };
  Map.prototype.getZoom = function () {
    return this.zoom;
  };
  Map.prototype.getCenter = function () {
    return new LngLat(this.center[0], this.center[1]);
  };
  Map.prototype.setCenter = function (center) {
    this.center = toPair(center);
  };
  Map.prototype.clearMap = function () {
    this.markers = [];
  };
  Map.prototype.destroy = function () {
    this.container.innerHTML = '';
  };

  function PlaceSearch(options) {
    this.options = options || {};
  }
  PlaceSearch.prototype.search = function (keyword, callback) {
    var state = settings();
    var city = this.options.city;
    record('searches', { keyword: keyword, city: city });
    var table = state.places;
    var found = !table
      ? demoPlaces(keyword)
      : Object.prototype.hasOwnProperty.call(table, keyword)
        ? table[keyword]
        : null;
    var delays = state.searchDelayMs || {};
    var delay = Object.prototype.hasOwnProperty.call(delays, keyword) ? delays[keyword] : 20;
    var map = this.options.map;
    setTimeout(function () {
      if (!found || found.length === 0) {
        callback('no_data', 0);
        return;
      }
      var pois = found.map(function (p, i) {
        return {
          id: 'B0' + i,
          name: p.name,
          address: p.address || '',
          type: p.type || '住宅区',
          location: new LngLat(p.location.lng, p.location.lat),
        };
      });
      if (map) map.markers = pois.slice();
      callback('complete', {
        info: 'OK',
        poiList: { pois: pois, count: pois.length, pageIndex: 1, pageSize: 10 },
      });
    }, delay);
  };

  // Suggestions under a text box: a list that follows the typing and fires "select" on a tap.
  function Autocomplete(options) {
    this.options = options || {};
    var input =
      typeof this.options.input === 'string'
        ? document.getElementById(this.options.input)
        : this.options.input;
    if (!input) return;
    var self = this;
    var list = document.createElement('ul');
    list.className = 'amap-sug-result fake-amap-suggestions';
    list.setAttribute('role', 'listbox');
    list.style.cssText =
      'position:fixed;z-index:100000;margin:0;padding:0;list-style:none;background:#fff;' +
      'border:1px solid #ccc;font:14px sans-serif;display:none;';
    document.body.appendChild(list);
    var hide = function () {
      list.style.display = 'none';
    };
    var show = function () {
      var text = input.value;
      list.innerHTML = '';
      if (!text) return hide();
      var state = settings();
      var offers =
        state.suggestions ||
        (state.places
          ? [
              { name: text + '小区', district: '' },
              { name: text + '大厦', district: '' },
              { name: text + '学校', district: '' },
            ]
          : demoPlaces(text));
      offers.forEach(function (offer) {
        var item = document.createElement('li');
        item.setAttribute('role', 'option');
        item.style.cssText = 'padding:6px 10px;cursor:pointer;';
        item.textContent = offer.name;
        item.addEventListener('mousedown', function (e) {
          e.preventDefault();
        });
        item.addEventListener('click', function () {
          input.value = offer.name;
          hide();
          fire(self, 'select', {
            type: 'select',
            poi: {
              id: '',
              name: offer.name,
              district: offer.district || '',
              adcode: '',
              location: '',
            },
          });
        });
        list.appendChild(item);
      });
      var box = input.getBoundingClientRect();
      list.style.left = box.left + 'px';
      list.style.top = box.bottom + 'px';
      list.style.width = box.width + 'px';
      list.style.display = 'block';
    };
    input.addEventListener('input', show);
    input.addEventListener('blur', function () {
      setTimeout(hide, 200);
    });
    this.list = list;
  }
  Autocomplete.prototype.on = function (name, handler) {
    on(this, name, handler);
  };

  var plugins = { 'AMap.Geolocation': true };
  // The search and suggestion classes exist only once their plug-in has been loaded.
  var loadable = { 'AMap.PlaceSearch': PlaceSearch, 'AMap.Autocomplete': Autocomplete };

  function plugin(names, callback) {
    var list = Array.isArray(names) ? names : [names];
    setTimeout(function () {
      list.forEach(function (n) {
        plugins[n] = true;
        if (loadable[n]) window.AMap[n.slice('AMap.'.length)] = loadable[n];
      });
      if (callback) callback();
    }, 0);
  }

  window.AMap = {
    version: '1.4.15-standin',
    LngLat: LngLat,
    Geolocation: Geolocation,
    GeometryUtil: GeometryUtil,
    Map: Map,
    event: event,
    plugin: plugin,
  };
})();
