import { nextTick, onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

type ConteudoIonic = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/**
 * Follows the scrolling of a long list: the frame's ion-content around `raiz`, or the window.
 * `rolagem` grows at most once a frame on scroll or resize (and once when mounted), `tela` is the
 * height in view. `aoMontar` runs once the scroller is known, before the first count.
 */
export function useRolagem(raiz: Ref<HTMLElement | null>, aoMontar?: () => void) {
  const rolagem = ref(0);
  const tela = ref(typeof window === 'undefined' ? 800 : window.innerHeight);
  let rolador: HTMLElement | null = null;
  let quadro = 0;
  let vivo = true;

  const medirTela = () => (tela.value = rolador ? rolador.clientHeight : window.innerHeight);

  function aoRolar(): void {
    if (quadro) return;
    quadro = requestAnimationFrame(() => {
      quadro = 0;
      medirTela();
      rolagem.value++;
    });
  }

  onMounted(async () => {
    const conteudo = raiz.value?.closest('ion-content') as ConteudoIonic | null;
    rolador = conteudo?.getScrollElement ? await conteudo.getScrollElement() : null;
    if (!vivo) return;
    (rolador ?? window).addEventListener('scroll', aoRolar, { passive: true });
    window.addEventListener('resize', aoRolar);
    aoMontar?.();
    await nextTick();
    medirTela();
    rolagem.value++;
  });
  onBeforeUnmount(() => {
    vivo = false;
    (rolador ?? window).removeEventListener('scroll', aoRolar);
    window.removeEventListener('resize', aoRolar);
    if (quadro) cancelAnimationFrame(quadro);
  });

  return { rolagem, tela, rolador: () => rolador, ativo: () => vivo };
}
