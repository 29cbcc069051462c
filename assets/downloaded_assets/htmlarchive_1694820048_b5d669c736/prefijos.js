// Script clásico de la página: sus funciones las usan index.html y prefijos.html.
// Prefijos telefónicos internacionales (los más consultados).
var PREFIJOS = [
  { prefijo: '1', nombre: 'Estados Unidos / Canadá', bandera: '🇺🇸' },
  { prefijo: '7', nombre: 'Rusia / Kazajistán', bandera: '🇷🇺' },
  { prefijo: '33', nombre: 'Francia', bandera: '🇫🇷' },
  { prefijo: '34', nombre: 'España', bandera: '🇪🇸' },
  { prefijo: '39', nombre: 'Italia', bandera: '🇮🇹' },
  { prefijo: '44', nombre: 'Reino Unido', bandera: '🇬🇧' },
  { prefijo: '49', nombre: 'Alemania', bandera: '🇩🇪' },
  { prefijo: '51', nombre: 'Perú', bandera: '🇵🇪' },
  { prefijo: '52', nombre: 'México', bandera: '🇲🇽' },
  { prefijo: '53', nombre: 'Cuba', bandera: '🇨🇺' },
  { prefijo: '54', nombre: 'Argentina', bandera: '🇦🇷' },
  { prefijo: '55', nombre: 'Brasil', bandera: '🇧🇷' },
  { prefijo: '56', nombre: 'Chile', bandera: '🇨🇱' },
  { prefijo: '57', nombre: 'Colombia', bandera: '🇨🇴' },
  { prefijo: '58', nombre: 'Venezuela', bandera: '🇻🇪' },
  { prefijo: '351', nombre: 'Portugal', bandera: '🇵🇹' },
  { prefijo: '502', nombre: 'Guatemala', bandera: '🇬🇹' },
  { prefijo: '503', nombre: 'El Salvador', bandera: '🇸🇻' },
  { prefijo: '504', nombre: 'Honduras', bandera: '🇭🇳' },
  { prefijo: '505', nombre: 'Nicaragua', bandera: '🇳🇮' },
  { prefijo: '506', nombre: 'Costa Rica', bandera: '🇨🇷' },
  { prefijo: '507', nombre: 'Panamá', bandera: '🇵🇦' },
  { prefijo: '591', nombre: 'Bolivia', bandera: '🇧🇴' },
  { prefijo: '593', nombre: 'Ecuador', bandera: '🇪🇨' },
  { prefijo: '595', nombre: 'Paraguay', bandera: '🇵🇾' },
  { prefijo: '598', nombre: 'Uruguay', bandera: '🇺🇾' },
  { prefijo: '240', nombre: 'Guinea Ecuatorial', bandera: '🇬🇶' },
];

// El prefijo más largo que coincide gana: +1 y +591 no se confunden.
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- la llaman los scripts de las páginas
function buscarPais(texto) {
  var limpio = String(texto).replace(/[\s().-]/g, '');
  if (limpio.indexOf('00') === 0) limpio = '+' + limpio.slice(2);
  if (limpio.charAt(0) !== '+') return null;
  var cifras = limpio.slice(1);
  if (!/^\d{4,15}$/.test(cifras)) return null;
  var mejor = null;
  for (var i = 0; i < PREFIJOS.length; i++) {
    var p = PREFIJOS[i];
    if (cifras.indexOf(p.prefijo) === 0 && (!mejor || p.prefijo.length > mejor.prefijo.length)) mejor = p;
  }
  return mejor;
}
