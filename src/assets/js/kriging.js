/*
 * The green-drawing script of Swardix.
 *
 * A stand-alone script for a web page that draws one green on its canvas
 * whose id is "boundary": the green's boundary filled green, its cup points
 * (numbered, ticked once a meter sample was taken there, or starred when
 * selected), the approach marker and the centre star, at a scale taken from
 * the x extent of the polygons. It is no module and imports nothing; the page
 * calls the one global it defines, `kriging(krigArgs)`, once:
 *
 *   cups        [{ location: [x, y], sample_number, selected, tulo_sample }, ...], drawn in order
 *   polygons    [[xs, ys], ...]; the first is the green's boundary and is drawn, all of them set the scale
 *   approach    [x, y] of the approach marker
 *   center      [x, y] of the centre star
 *   centerZoom  [x, y], the map point at the centre of the canvas
 *   width, height   the canvas size in pixels
 *   drawMarker, drawCenter   draw the approach marker, the centre star
 *   fillGreen   paint the texture "/assets/images/green-repeat3.png" where the canvas is still empty
 *               over the boundary's bounding box
 *   skirt       kept; draws nothing
 *
 * Coordinates are those of one planar map system: larger x further right,
 * larger y higher up. Nothing is checked: the page provides the canvas, the
 * lists and pairs above.
 */
var kriging = (function () {
  'use strict';

  var TEXTURE = '/assets/images/green-repeat3.png';
  var BACKGROUND = '#fbfdfa';

  /** The largest element of a list of numbers. */
  function max(list) {
    var m = list[0];
    for (var i = 1; i < list.length; i++) if (list[i] > m) m = list[i];
    return m;
  }

  /** The smallest element of a list of numbers. */
  function min(list) {
    var m = list[0];
    for (var i = 1; i < list.length; i++) if (list[i] < m) m = list[i];
    return m;
  }

  /** A coordinate that stands for "no position": the number 0 or the text "0.000000". */
  function isZero(value) {
    return value === 0 || value === '0.000000';
  }

  /** The steps of one drawing, sharing the drawing state kept on the canvas. */
  function Drawing(canvas, args) {
    this.canvas = canvas;
    this.ctx = canvas.getContext('2d');
    this.args = args;
    // The view window in map units, the scale (map units per pixel) and half a pixel in map units.
    this.view = { xmin: 0, xmax: 0, ymin: 0, ymax: 0 };
    this.scale = 1;
    this.halfPixel = 0.5;
    this.model = {
      boundary: args.polygons[0],
      approach: args.approach,
      center: args.center,
      drawMarker: args.drawMarker,
      drawCenter: args.drawCenter,
      fillGreen: args.fillGreen
    };
    this.polygons = args.polygons;
    this.skirt = args.skirt;
    canvas.greenDrawing = this;
  }

  Drawing.prototype.px = function (x) {
    return (x - this.view.xmin) / this.scale;
  };

  Drawing.prototype.py = function (y) {
    return this.canvas.height - (y - this.view.ymin) / this.scale;
  };

  /** Sets the canvas up and the view window around `center`, then zooms and draws. */
  Drawing.prototype.map = function (center, width, height) {
    this.canvas.width = width;
    this.canvas.height = height;
    this.canvas.style.backgroundColor = BACKGROUND;
    var xs = [];
    for (var i = 0; i < this.polygons.length; i++) xs = xs.concat(this.polygons[i][0]);
    var s0 = (max(xs) - min(xs)) / width;
    var cx = Number(center[0]);
    var cy = Number(center[1]);
    this.view = {
      xmin: cx - 0.6 * width * s0,
      xmax: cx + 0.6 * width * s0,
      ymin: cy - 0.6 * height * s0,
      ymax: cy + 0.6 * height * s0
    };
    this.zoom();
  };

  /** Keeps the window (zoom factor 1), takes the scale from its x span for both axes, and draws. */
  Drawing.prototype.zoom = function () {
    this.scale = (this.view.xmax - this.view.xmin) / this.canvas.width;
    this.halfPixel = this.scale / 2;
    this.points();
  };

  /** Draws every shape, each on top of what came before. */
  Drawing.prototype.points = function () {
    if (this.model.drawMarker) this.marker(this.model.approach);
    if (this.model.drawCenter) this.centerMarker(this.model.center);
    this.polygon(this.model.boundary);
    var cups = this.args.cups;
    for (var i = 0; i < cups.length; i++) this.markSamples(cups[i]);
  };

  /** The approach marker: a black diamond. */
  Drawing.prototype.marker = function (at) {
    if (isZero(at[0]) || isZero(at[1])) return;
    var x = this.px(Number(at[0]));
    var y = this.py(Number(at[1]));
    var ctx = this.ctx;
    ctx.beginPath();
    ctx.moveTo(x, y + 5);
    ctx.lineTo(x + 5, y);
    ctx.lineTo(x, y - 5);
    ctx.lineTo(x - 5, y);
    ctx.closePath();
    ctx.fillStyle = 'black';
    ctx.fill();
  };

  /** The centre star: five points, outer radius 5, inner 2, the first straight up; black, no outline. */
  Drawing.prototype.centerMarker = function (at) {
    if (isZero(at[0]) || isZero(at[1])) return;
    var x = this.px(Number(at[0]));
    var y = this.py(Number(at[1]));
    var ctx = this.ctx;
    ctx.beginPath();
    for (var i = 0; i < 10; i++) {
      var radius = i % 2 === 0 ? 5 : 2;
      var angle = -Math.PI / 2 + (i * Math.PI) / 5;
      var cornerX = x + radius * Math.cos(angle);
      var cornerY = y + radius * Math.sin(angle);
      if (i === 0) ctx.moveTo(cornerX, cornerY);
      else ctx.lineTo(cornerX, cornerY);
    }
    ctx.closePath();
    ctx.fillStyle = 'black';
    ctx.fill();
  };

  /** The tick of a cup with a meter sample: two black strokes 3 pixels wide. */
  Drawing.prototype.checkMarker = function (at) {
    var x = this.px(Number(at[0]));
    var y = this.py(Number(at[1]));
    var ctx = this.ctx;
    ctx.beginPath();
    ctx.moveTo(x - 1, y - 1);
    ctx.lineTo(x - 5, y - 5);
    ctx.moveTo(x - 1, y + 1);
    ctx.lineTo(x + 8, y - 8);
    ctx.strokeStyle = 'black';
    ctx.lineWidth = 3;
    ctx.stroke();
  };

  /** One cup: the star when selected, else its number when no sample was taken there, else the tick. */
  Drawing.prototype.markSamples = function (cup) {
    var ctx = this.ctx;
    ctx.strokeStyle = 'black';
    ctx.lineWidth = 3;
    ctx.fillStyle = 'white';
    var at = [Number(cup.location[0]), Number(cup.location[1])];
    if (cup.selected === true) {
      this.centerMarker(at);
    } else if (cup.tulo_sample === null || cup.tulo_sample === undefined) {
      var text = String(cup.sample_number);
      var x = this.px(at[0]);
      var y = this.py(at[1]);
      ctx.strokeText(text, x, y);
      ctx.fillText(text, x, y);
    } else {
      this.checkMarker(at);
    }
  };

  /** The boundary: outlined black, 2 pixels, then filled green over the outline's inner half. */
  Drawing.prototype.polygon = function (ring) {
    var xs = ring[0];
    var ys = ring[1];
    var ctx = this.ctx;
    ctx.beginPath();
    for (var i = 0; i < xs.length; i++) {
      var x = this.px(Number(xs[i]));
      var y = this.py(Number(ys[i]));
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.closePath();
    ctx.strokeStyle = 'black';
    ctx.lineWidth = 2;
    ctx.stroke();
    ctx.fillStyle = 'green';
    ctx.fill();
  };

  /**
   * Once the texture has loaded, paints it as a repeating pattern behind what
   * is drawn (only where the canvas is still empty) over the boundary's
   * bounding box, widened outwards to whole half pixels. A texture that does
   * not load paints nothing.
   */
  Drawing.prototype.texture = function () {
    var self = this;
    var picture = new Image();
    picture.onload = function () {
      var ring = self.model.boundary;
      var half = self.halfPixel;
      var xs = ring[0].map(Number);
      var ys = ring[1].map(Number);
      var lowX = Math.floor(min(xs) / half) * half;
      var highX = Math.ceil(max(xs) / half) * half;
      var lowY = Math.floor(min(ys) / half) * half;
      var highY = Math.ceil(max(ys) / half) * half;
      var ctx = self.ctx;
      ctx.save();
      ctx.globalCompositeOperation = 'destination-over';
      ctx.fillStyle = ctx.createPattern(picture, 'repeat');
      ctx.fillRect(self.px(lowX) - 0.5, self.py(highY) - 0.5, (highX - lowX) / self.scale, (highY - lowY) / self.scale);
      ctx.restore();
    };
    picture.src = TEXTURE;
  };

  /** Draws the green on the canvas "boundary"; returns true. */
  function kriging(krigArgs) {
    var drawing = new Drawing(document.getElementById('boundary'), krigArgs);
    drawing.map(krigArgs.centerZoom, krigArgs.width, krigArgs.height);
    if (krigArgs.fillGreen) drawing.texture();
    return true;
  }

  kriging.max = max;
  kriging.min = min;
  return kriging;
})();
