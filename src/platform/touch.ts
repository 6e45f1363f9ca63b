// Lets a desktop mouse drive Vant's touch controls; inert where the browser has touch.
import '@vant/touch-emulator'
