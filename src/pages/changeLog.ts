// The release notes shown on the version history screen and printed from it, newest first.
import { APP_VERSION } from '../app/config';

/**
 * One release as plain data. Version and date are free text that nothing here parses, compares or
 * reformats, so the type checker accepts any string and the expected list in the test is what
 * notices a changed value. Titles are required and details are optional; changesCell turns both
 * lists into a single block of text, and changeLogRows puts that block beside the version and
 * date.
 */
export interface ChangeLogEntry {
  /**
   * Used as a label, copied unchanged into the first column of a row. It tells the releases apart,
   * which the date can't do: 2.2.5, 2.2.4 and 2.2.3 all carry 10/03/2026. Numbers may skip, as
   * from 2.1.0 to 2.1.5, because no code counts from one version to the next.
   */
  version: string;
  /** dd/mm/yyyy, shown as written */
  date: string;
  /**
   * Headlines, in the order they are printed. Write them without a bullet, since changesCell puts
   * "• " in front of each and a typed one would show twice. The type allows an empty list, but a
   * cell with details would then open with a blank line, so give each release at least one title;
   * the entries here have three or four.
   */
  titles: string[];
  /**
   * Longer sentences printed below the titles, also written without a bullet. The five oldest
   * releases, 2.0.4 down to 2.0.0, leave the field out, so code that reads it has to cope with
   * undefined. The test compares details with titles across the whole log, so a sentence can't
   * repeat word for word a phrase used in any other release.
   */
  details?: string[];
}

/**
 * Position is the only thing that sets the order: nothing sorts this array, and the rows come out
 * in the same sequence. The first entry takes its version from APP_VERSION, so raising that
 * constant alone would relabel these notes with the new number. For a new release, first write the
 * old number into the current top entry, for example '2.3.0', then add the new entry above it with
 * APP_VERSION. The expected list and the row count of 27 in the test have to grow along with it.
 */
export const changeLog: ChangeLogEntry[] = [
  {
    version: APP_VERSION,
    date: '07/06/2026',
    titles: [
      'Horarios del docente con edición de módulos',
      'Historial de actualizaciones descargable en PDF',
      'Nuevas páginas Conócenos y Aporte al Proyecto',
      'Guardado más rápido en cursos grandes',
    ],
    details: [
      'Se pueden generar hasta diez tablas de horarios a partir del inicio, el fin, la duración de los módulos y la cantidad de recreos.',
      'Cada módulo o recreo se puede renombrar, cambiar de horario, mover hacia arriba o hacia abajo y eliminar.',
      'Las tablas de horarios se imprimen en PDF con una columna en blanco por cada día elegido.',
      'El historial de actualizaciones se puede descargar como una tabla en PDF.',
      'La página Aporte al Proyecto permite copiar el alias y el CVU con un toque.',
      'Ahora solo se guardan los cursos que cambiaron, lo que agiliza el trabajo con muchas notas.',
      'Se corrigieron pequeños detalles de contraste en el modo oscuro.',
    ],
  },
  {
    version: '2.2.9',
    date: '16/05/2026',
    titles: [
      'Notas del docente por curso',
      'Calendario con días marcados',
      'Mejor lectura en teléfonos pequeños',
      'Avisos que no tapan los botones',
    ],
    details: [
      'Cada curso tiene su propio cuaderno de notas además del cuaderno personal.',
      'Los días del calendario que tienen notas se marcan en dorado.',
      'Las notas de un día se pueden ordenar, editar y eliminar con la gestión activa.',
      'Los títulos de las pantallas se leen completos en pantallas de 360 px.',
      'Los avisos dejan pasar los toques hacia los botones que quedan debajo.',
      'El cuaderno guarda cada tecla al instante, también si se cierra la app.',
      'Se revisó la ortografía en español en todos los campos de texto largos.',
    ],
  },
  {
    version: '2.2.8',
    date: '28/04/2026',
    titles: [
      'Cierre de periodos en varios cursos a la vez',
      'Nota final de cada alumno',
      'Edición de notas de periodos cerrados',
      'Mejoras en el PDF de periodos',
    ],
    details: [
      'El cierre múltiple congela los promedios de todos los cursos elegidos en un solo paso.',
      'La nota final se calcula con los periodos cerrados de cada alumno.',
      'Con la gestión activa se puede corregir la nota de un periodo ya cerrado.',
      'El PDF de periodos incluye la nota final en la última columna.',
      'Los trabajos de un periodo cerrado quedan protegidos en la planilla de notas.',
    ],
  },
  {
    version: '2.2.7',
    date: '15/04/2026',
    titles: [
      'Completar notas vacías en varios cursos',
      'Marcas de entrega para todo un trabajo',
      'Descripción en los avisos de herramientas masivas',
      'Correcciones en la escala alfabética',
    ],
    details: [
      'Las notas vacías del último trabajo se pueden completar en varios cursos de una vez.',
      'Las marcas de entrega se aplican a todos los alumnos de un trabajo con un solo botón.',
      'Los avisos de las herramientas masivas indican cuántos alumnos cambiaron.',
      'La escala alfabética vuelve a promediar bien las letras intermedias.',
      'Las herramientas masivas respetan los trabajos de periodos cerrados.',
    ],
  },
  {
    version: '2.2.6',
    date: '19/04/2026',
    titles: [
      'Transferencia de alumnos entre cursos',
      'Cursos espejo con notas replicadas',
      'Importación desde Mi Escuela más tolerante',
      'Respaldo con fusión de datos',
    ],
    details: [
      'Un alumno puede pasar a otro curso con sus asistencias, notas, marcas y columnas.',
      'Las fechas y los trabajos se emparejan por fecha o por nombre al transferir.',
      'Los cursos espejo reciben al instante las columnas, fechas y trabajos nuevos del curso de origen.',
      'Las notas de las fechas y de los trabajos también se copian a los cursos espejo.',
      'La importación acepta archivos .xlsx, .xls y .csv separados por comas o por punto y coma.',
      'Se reconocen las columnas de apellido y nombre de las planillas de Mi Escuela aunque cambie su orden.',
      'Los nombres duplicados de una planilla se cuentan una sola vez.',
      'El respaldo se puede importar fusionándolo con los datos actuales.',
      'Los cursos que ya existen se pueden reemplazar al importar un respaldo.',
      'Se agregó un registro de diagnóstico para los errores que no dependen del docente.',
    ],
  },
  {
    version: '2.2.5',
    date: '10/03/2026',
    titles: [
      'Tutorial de horarios en tres niveles',
      'Consejos rápidos en cada pantalla',
      'Progreso del camino del aprendizaje',
      'Mejor ubicación de las burbujas del tutorial',
    ],
    details: [
      'Los tres niveles de horarios enseñan a crear, editar e imprimir una tabla.',
      'Los consejos rápidos explican los botones menos conocidos.',
      'La tarjeta del camino del aprendizaje muestra el porcentaje completado.',
      'Las burbujas del tutorial ya no quedan fuera de la pantalla en teléfonos.',
      'Un tutorial interrumpido retoma el mismo paso al volver a abrir la app.',
    ],
  },
  {
    version: '2.2.4',
    date: '10/03/2026',
    titles: [
      'Corrección de fechas en otras zonas horarias',
      'Asistencias cargadas por mes',
      'Autocompletar asistencias',
      'Notas en las fechas de asistencia',
    ],
    details: [
      'Las fechas de asistencia ya no se corren un día en zonas horarias lejanas.',
      'Se pueden cargar todas las fechas de clase de un mes de una vez.',
      'Autocompletar marca como presentes a los alumnos sin estado en una fecha.',
      'Cada fecha puede llevar una nota visible en la planilla.',
      'El porcentaje de asistencia se actualiza al instante con cada toque.',
    ],
  },
  {
    version: '2.2.3',
    date: '10/03/2026',
    titles: [
      'Planillas amplias más rápidas',
      'Columna de nombres fija',
      'Tarjetas por alumno en teléfonos',
      'Búsqueda de alumnos en todas las planillas',
    ],
    details: [
      'Las planillas dibujan solo las filas y columnas visibles, también con cientos de fechas.',
      'La columna de nombres queda fija al desplazarse hacia los costados.',
      'En pantallas angostas cada alumno se muestra en una tarjeta propia.',
      'El buscador filtra por nombre sin importar mayúsculas o minúsculas.',
      'Los nombres largos se achican para entrar en su celda.',
      'Al contraer una planilla vuelve al principio.',
      'Se corrigió el desplazamiento en tabletas con pantalla táctil.',
    ],
  },
  {
    version: '2.2.2',
    date: '09/03/2026',
    titles: [
      'Columnas personalizadas en la nómina',
      'Renombrar y eliminar columnas',
      'PDF de la nómina',
      'Teléfono y tutor de cada alumno',
    ],
    details: [
      'La nómina admite columnas propias como teléfono, tutor o dirección.',
      'Con la gestión activa se pueden renombrar y eliminar columnas.',
      'El PDF de la nómina incluye solo los alumnos que muestra la búsqueda.',
      'Las celdas vacías se imprimen con un guion.',
      'Las columnas nuevas se copian a los cursos espejo.',
    ],
  },
  {
    version: '2.2.1',
    date: '08/03/2026',
    titles: [
      'Bloqueo de gestión en todas las pantallas',
      'Avisos más breves en teléfonos',
      'Botón de volver siempre visible',
      'Correcciones menores',
    ],
    details: [
      'El bloqueo de gestión protege las acciones de editar y eliminar.',
      'En teléfonos los avisos duran dos segundos.',
      'El encabezado queda fijo arriba al desplazarse.',
      'Se corrigieron textos y acentos en varios botones.',
    ],
  },
  {
    version: '2.2.0',
    date: '07/03/2026',
    titles: [
      'Planilla de notas con promedio en vivo',
      'Escala numérica y alfabética',
      'Notas en cada trabajo',
      'PDF de la planilla de notas',
    ],
    details: [
      'El promedio de cada alumno se recalcula al escribir una nota.',
      'Cada curso elige entre la escala numérica y la alfabética.',
      'Los trabajos pueden llevar una nota con indicaciones.',
      'Las notas no válidas se rechazan mientras se escriben.',
      'El PDF de notas incluye el promedio de cada alumno.',
    ],
  },
  {
    version: '2.1.9',
    date: '06/03/2026',
    titles: [
      'Modo oscuro en todas las pantallas',
      'Tema del sistema por defecto',
      'Interruptor de tema en el menú',
      'Colores más legibles',
    ],
    details: [
      'Todas las pantallas tienen una versión oscura.',
      'Por defecto la app sigue el tema claro u oscuro del dispositivo.',
      'El interruptor del menú principal elige el modo claro u oscuro.',
      'Se mejoró el contraste de los textos secundarios.',
      'Los recreos se distinguen con un fondo ámbar suave.',
    ],
  },
  {
    version: '2.1.8',
    date: '05/03/2026',
    titles: [
      'Pantalla de carga renovada',
      'Aviso de nueva versión',
      'Descarga de actualización manteniendo pulsado',
      'Menú principal reorganizado',
    ],
    details: [
      'La pantalla de carga muestra el progreso durante el inicio.',
      'La app avisa cuando hay una versión nueva publicada.',
      'La tarjeta de descarga se activa al mantenerla pulsada tres segundos.',
      'Los nueve accesos del menú principal se ordenan en tres columnas en pantallas grandes.',
      'El botón atrás del menú principal pregunta antes de salir.',
      'La versión actual se muestra junto al logo.',
    ],
  },
  {
    version: '2.1.7',
    date: '04/03/2026',
    titles: [
      'Gestión de cursos renovada',
      'Orden de cursos a mano',
      'Ordenar alumnos alfabéticamente',
      'Reinicio de datos con confirmación',
    ],
    details: [
      'Los cursos se pueden subir y bajar en la lista.',
      'La lista de alumnos de un curso se ordena por apellido con un botón.',
      'Reiniciar datos borra asistencias y notas pero conserva los alumnos.',
      'Borrar todo pide confirmación antes de vaciar el sistema.',
      'Los horarios y las notas del calendario no se borran al eliminar cursos.',
      'El formulario de curso recuerda lo escrito hasta guardarlo.',
    ],
  },
  {
    version: '2.1.6',
    date: '03/03/2026',
    titles: [
      'Carga de alumnos en bloque',
      'Pegar una lista de nombres',
      'Detección de nombres repetidos',
      'Contador de alumnos detectados',
    ],
    details: [
      'Se pueden pegar muchos nombres a la vez, uno por línea.',
      'Los espacios sobrantes de cada nombre se quitan al cargar.',
      'Los nombres repetidos se avisan antes de agregarlos.',
      'Se muestra cuántos alumnos se detectaron en el texto pegado.',
      'Las líneas vacías se ignoran.',
      'La carga en bloque funciona igual en teléfonos y computadoras.',
    ],
  },
  {
    version: '2.1.5',
    date: '02/03/2026',
    titles: [
      'Calendario de notas',
      'Navegación entre meses',
      'Botón para volver a hoy',
      'Notas ordenables por día',
    ],
    details: [
      'El calendario permite anotar recordatorios en cualquier día.',
      'Las flechas avanzan y retroceden de a un mes.',
      'El botón Hoy vuelve al día actual.',
      'Las notas de un día se muestran en el orden elegido.',
      'Una nota se agrega con el botón más o con la tecla Enter.',
      'Los nombres de meses y días se muestran en español.',
      'Las notas vacías no se guardan.',
    ],
  },
  {
    version: '2.1.0',
    date: '01/03/2026',
    titles: [
      'Guardado automático en el dispositivo',
      'Sin cuentas ni servidores',
      'Respaldo en archivo JSON',
      'Aviso si no se pudo guardar',
    ],
    details: [
      'Todos los cambios se guardan solos en el dispositivo.',
      'Los datos nunca salen del dispositivo salvo en un respaldo.',
      'El respaldo completo se descarga como un archivo JSON.',
      'Si el almacenamiento se llena, la app avisa y vuelve a intentar.',
      'Los datos que no se pueden leer se conservan aparte en lugar de borrarse.',
      'Dos ventanas abiertas a la vez no pierden cambios.',
      'El guardado se completa al cerrar o minimizar la app.',
      'Se pide al navegador que no borre los datos de la app.',
    ],
  },
  {
    version: '2.0.9',
    date: '01/03/2026',
    titles: [
      'PDF con títulos editables',
      'Pie de página con fecha',
      'Tablas de varias páginas',
      'Acentos correctos en los PDF',
    ],
    details: [
      'Antes de descargar un PDF se pueden editar sus tres títulos.',
      'Cada página lleva la fecha y el número de página al pie.',
      'El encabezado de la tabla se repite en cada página.',
      'Las letras con acento y la eñe se imprimen correctamente.',
      'Las hojas son A4 apaisadas.',
      'El primer título se imprime en mayúsculas.',
      'En Android el PDF se guarda en la carpeta de documentos.',
      'Las celdas de varias líneas se imprimen completas.',
      'Las filas alternan un fondo suave para leerlas mejor.',
    ],
  },
  {
    version: '2.0.8',
    date: '28/02/2026',
    titles: [
      'Asistencias con cuatro estados',
      'Resumen por alumno',
      'Porcentaje de asistencia',
      'Edición de fechas de clase',
    ],
    details: [
      'Un toque en la celda cambia el estado de asistencia del alumno.',
      'Cada alumno muestra sus presentes, ausentes y tardanzas.',
      'El porcentaje de asistencia se calcula automáticamente.',
      'Las fechas de clase se pueden cambiar o eliminar con la gestión activa.',
      'Las fechas se ordenan cronológicamente.',
      'La planilla muestra el día de la semana de cada fecha.',
      'En teléfonos cada alumno tiene su tarjeta de asistencias.',
      'El PDF de asistencias resume los estados de cada alumno.',
      'Se corrigió el cálculo cuando una fecha no tiene estados.',
    ],
  },
  {
    version: '2.0.7',
    date: '28/02/2026',
    titles: ['Camino del aprendizaje', 'Veinte niveles interactivos', 'Tutorial sobre las pantallas reales'],
    details: [
      'El camino del aprendizaje guía paso a paso por todas las funciones.',
      'Cada nivel se completa realizando acciones reales.',
      'El tutorial resalta el botón que hay que tocar.',
      'Un nivel se puede cancelar en cualquier momento.',
      'Los niveles completados quedan marcados.',
    ],
  },
  {
    version: '2.0.6',
    date: '27/02/2026',
    titles: [
      'Diseño adaptado a tabletas',
      'Botones más grandes para el dedo',
      'Selector de curso en cada planilla',
      'Cambio rápido entre cursos',
    ],
    details: [
      'Las pantallas aprovechan el ancho de las tabletas.',
      'Todos los botones táctiles miden al menos 44 píxeles.',
      'Cada planilla pide elegir un curso al entrar.',
      'Las flechas del encabezado pasan al curso anterior o siguiente.',
      'El curso elegido se muestra siempre en el encabezado.',
      'Sin cursos creados, el selector ofrece crear el primero.',
      'Los diálogos se cierran con la tecla Escape o tocando fuera de ellos.',
      'Se mejoró el foco visible para el uso con teclado.',
      'Los textos se leen bien también en pantallas de 360 píxeles.',
    ],
  },
  {
    version: '2.0.5',
    date: '27/02/2026',
    titles: [
      'Importación de listas de Mi Escuela',
      'Creación de cursos desde planillas',
      'Vista previa de la importación',
      'Mensajes de error claros',
    ],
    details: [
      'Las listas exportadas de Mi Escuela se importan directamente.',
      'Un curso nuevo se puede crear a partir de una planilla.',
      'También se pueden sumar alumnos a un curso existente desde un archivo.',
      'Antes de importar se muestra cuántos alumnos se detectaron.',
      'Los archivos demasiado grandes se rechazan con un aviso.',
      'Las fórmulas de las planillas nunca se ejecutan.',
      'Se admiten archivos .xlsx, .xls y .csv.',
      'Las filas de encabezado y totales se descartan.',
      'Los nombres se guardan con mayúsculas y minúsculas correctas.',
      'Un archivo dañado muestra un mensaje en lugar de bloquear la app.',
    ],
  },
  {
    version: '2.0.4',
    date: '26/02/2026',
    titles: ['Notas personales del docente', 'Guardado al escribir', 'Corrector ortográfico en español'],
  },
  {
    version: '2.0.3',
    date: '25/02/2026',
    titles: ['Planilla de notas básica', 'Promedios por alumno', 'Trabajos con fecha de creación'],
  },
  {
    version: '2.0.2',
    date: '24/02/2026',
    titles: ['Registro de asistencias', 'Fechas de clase por curso', 'Nómina con búsqueda'],
  },
  {
    version: '2.0.1',
    date: '23/02/2026',
    titles: ['Gestión de cursos', 'Listas de alumnos', 'Datos del docente por curso'],
  },
  {
    version: '2.0.0',
    date: '22/02/2026',
    titles: ['Nueva TizaVerde', 'Funciona sin conexión', 'Todo se guarda en el dispositivo'],
  },
];

/** The printed changes cell: the headlines as bullets, then the details under "Detalles:" if any. */
export function changesCell(entry: ChangeLogEntry): string {
  // Holds one array element per printed line: ['Uno', 'Dos'] becomes ['• Uno', '• Dos']. Because
  // map returns a new array, the push below extends this copy and leaves entry.titles as it was;
  // pushing onto the titles themselves would add the details to the shared log again on each call.
  // A phrase with a line break inside would continue on a line without a bullet.
  const lines = entry.titles.map((t) => `• ${t}`);
  // Two cases skip the details: the field is missing, as in 2.0.4, or the list is empty. The
  // length test matters for the second, because an empty array is truthy and would otherwise leave
  // the heading "Detalles:" with nothing under it. Both cases give the same cell as titles alone.
  // The first half of the condition also lets the compiler treat details as defined inside the
  // block.
  if (entry.details && entry.details.length > 0) {
    // The empty string is an element of its own, so after joining it becomes the blank line
    // between titles and details: '• Uno', '• Dos', '', 'Detalles:', '• Tres' gives "• Uno\n•
    // Dos\n\nDetalles:\n• Tres". The spread adds each detail as a separate element; pushed as one
    // array, the details would end up on a single line with commas between them.
    lines.push('', 'Detalles:', ...entry.details.map((d) => `• ${d}`));
  }
  // Puts a line break between elements but none after the last, so the cell ends with its last
  // phrase and has no blank line at the bottom. The length varies a lot: the newest entry with 4
  // titles and 7 details gives 4 + 2 + 7 = 13 lines, the oldest only 3. Whatever draws the cell
  // has to break at "\n" and let the row grow.
  return lines.join('\n');
}

/**
 * Column headings, in the same order as the values that changeLogRows puts in each row: version,
 * date, changes. Both sides are plain string arrays, so the compiler won't notice when their
 * lengths or order drift apart. Add, remove or move a column in both places at once, or values
 * will stand under the wrong heading.
 */
export const CHANGE_LOG_HEADERS = ['Versión', 'Fecha', 'Cambios y Mejoras'];

/**
 * Called without an argument it covers the whole log, which is how the test uses it; pass a list
 * to print just some releases. An empty list gives no rows, not the full log, since the default
 * applies only when the argument is undefined. The readonly parameter makes the compiler reject
 * code in here that would reorder or change the caller's array.
 */
export function changeLogRows(entries: readonly ChangeLogEntry[] = changeLog): string[][] {
  return entries.map((e) => [e.version, e.date, changesCell(e)]);
}
